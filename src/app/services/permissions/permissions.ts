/*
 * Turns a parsed permission tree into plain flags for networks and working orders. Both exported
 * functions find the same node through `rightsNode` and test its keys with `grants`, so a missing
 * or misshapen tree gives all-false rights instead of an error.
 */
import { ProjectPermissions, WoPermissions } from './permissions.model';

type Branch = Record<string, unknown>;

function branch(value: unknown): Branch | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Branch)
    : undefined;
}

/** The node under "plavena" and "projects"; empty when either is missing or is a leaf. */
function rightsNode(tree: unknown): Branch {
  return branch(branch(branch(tree)?.['plavena'])?.['projects']) ?? {};
}

/**
 * A key counts whether it holds a leaf or a whole branch; only undefined, null and false refuse.
 */
function grants(node: Branch, key: string): boolean {
  return node[key] !== undefined && node[key] !== null && node[key] !== false;
}

export function projectPermissionsOf(tree: unknown): ProjectPermissions {
  const node = rightsNode(tree);
  const actions = grants(node, 'actions');
  return {
    create: grants(node, 'create'),
    edit: grants(node, 'edit'),
    delete: grants(node, 'delete'),
    unshare: actions,
    share: actions,
    leave: actions,
  };
}

export function woPermissionsOf(tree: unknown): WoPermissions {
  const edit = grants(rightsNode(tree), 'edit');
  return { createNewWo: edit, delete: edit, assign: edit, edit };
}
