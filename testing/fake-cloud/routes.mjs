// The fake cloud's routes, one row each. A row: method, path pattern (":name" takes one
// segment), who may call it ("user": a valid `token` header; "app": the app token in the body;
// "none"), which host string answers it ("api" or "storage") and the handler.
import { cloudId } from './seed.mjs';

/**
 * Marks an answer whose status the handler chose. `run` in fake-cloud.mjs tests a handler's result
 * with `instanceof Reply` and wraps anything else as the body of a 200, so a plain object that
 * happens to have a `status` key, such as the ping answer, goes out as data.
 */
export class Reply {
  constructor(status, body, headers = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}
/**
 * Leaving out `headers` gives an empty object through the constructor's default; `send` then picks
 * the content type from the kind of body.
 */
export const reply = (status, body, headers) => new Reply(status, body, headers);
const notFound = (what) => reply(404, { message: `${what} not found` });
const badRequest = (message) => reply(400, { message });

/**
 * Used in both directions. Stored records are copied before they go into a reply, and request
 * bodies are copied before they are stored: the request log holds the same body object, so a later
 * change to the record would otherwise rewrite the logged request.
 */
const clone = (value) => structuredClone(value);
/**
 * Takes the time from the cloud's clock, so a test that passes its own `clock` also controls the
 * dates written into records.
 */
const nowIso = (ctx) => new Date(ctx.cloud.clock()).toISOString();

/**
 * Needs `ctx.user`, which `run` sets for rows with `auth: 'user'`. It gives the stored project
 * objects themselves, so a caller that sends them out clones them first. A project with no entry
 * in `members` is visible to nobody.
 */
function visibleProjects(ctx) {
  const { state } = ctx.cloud;
  return [...state.projects.values()].filter((p) => state.members.get(p.id)?.has(ctx.user._id));
}

/**
 * Gives null both for an unknown id and for a project the user is not a member of, so callers
 * answer the same 404 in either case. Otherwise it gives the live record, which the PUT handler
 * edits in place.
 */
function ownProject(ctx) {
  const project = ctx.cloud.state.projects.get(ctx.params.id);
  if (!project || !ctx.cloud.state.members.get(project.id)?.has(ctx.user._id)) return null;
  return project;
}

// Replies are written out as JSON at once, which is a snapshot already: a shallow copy will do.
function workOrderReply(wo, withReport = true) {
  const copy = { ...wo };
  // Removes the key from the copy; the stored working order keeps its report for later reads.
  if (!withReport) delete copy.report;
  return copy;
}

/**
 * Picks the fields one by one so that the rest of the account, the password among them, stays out
 * of replies. The sign-in name doubles as the email.
 */
function accountUser(account) {
  return {
    _id: account._id,
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.username,
  };
}

function formConfigurationsReply(ctx) {
  const list = clone(ctx.cloud.state.formConfigurations);
  // The last configuration carries the time of this reply, stamped on the copy, so two reads at
  // different clock times differ there while the stored list does not. An empty list is returned
  // as it is.
  if (list.length) list[list.length - 1].serverTimestamp = nowIso(ctx);
  return list;
}

/**
 * The form body is kept whole in `dynamicFormObject`, while name and description are also lifted
 * out of its `projectDetails`. Without a body both become empty strings. The version starts at 1,
 * so the first PUT makes it 2, which is how the sync-versions route shows a change.
 */
function newProject(ctx, id, formConfigurationId, dynamicFormObject) {
  const details = dynamicFormObject?.projectDetails ?? {};
  const at = nowIso(ctx);
  return {
    id,
    isDeleted: false,
    dynamicFormObject: clone(dynamicFormObject ?? {}),
    databaseObject: {
      zentarFormConfigurationId: formConfigurationId,
      version: 1,
      name: details.name ?? '',
      description: details.description ?? '',
      creationDate: at,
      lastUpdateDate: at,
      isDeleted: false,
      technologies: [],
    },
  };
}

/**
 * Serves both the signed-in and the shared route, so it must not rely on `ctx.user`, which the
 * app-token route leaves unset. The checks come before the first write: a refused request leaves
 * the record and its version as they were.
 */
function setStatus(ctx) {
  const wo = ctx.cloud.state.workOrders.get(ctx.params.id);
  if (!wo) return notFound('Work order');
  const status = ctx.body?.status;
  if (typeof status !== 'string' || !status) return badRequest('status is required');
  wo.databaseObject.status = status;
  // The status is held twice, in the database half and in the form half, and both must change
  // together. Spreading a missing `woRequestData` adds nothing, so an order without one gets an
  // object with just the status.
  wo.dynamicFormObject.woRequestData = { ...wo.dynamicFormObject.woRequestData, status };
  wo.databaseObject.version += 1;
  wo.databaseObject.updatedAt = nowIso(ctx);
  return 'success';
}

/** The report fields the cloud's API promises to keep; a strict fake drops all others. */
const KEPT_REPORT_FIELDS = [
  'id',
  '_id',
  'extId',
  'workingOrderId',
  'status',
  'creationDate',
  'completedDate',
  'sections',
];

/**
 * Filters top-level keys in strict mode; what lies inside `sections` passes untouched. A body of
 * `{ status, sections, version }` is stored without `version` when strict and with it otherwise. A
 * missing report becomes an empty object, and callers add the ids afterwards.
 */
function keptReport(ctx, report) {
  const copy = clone(report ?? {});
  if (!ctx.cloud.options.strict) return copy;
  return Object.fromEntries(
    Object.entries(copy).filter(([key]) => KEPT_REPORT_FIELDS.includes(key)),
  );
}

function createReports(ctx, items) {
  if (!Array.isArray(items)) return badRequest('a list of reports is required');
  const { state } = ctx.cloud;
  const ids = [];
  // Every item is checked before any is stored, so one unknown working order refuses the whole
  // list and no report or counter changes.
  for (const item of items) {
    const wo = state.workOrders.get(item?.workOrderId);
    if (!wo) return notFound('Work order');
  }
  for (const item of items) {
    const id = cloudId('7f', ++state.counters.report);
    // The body is spread first so that the ids and the form configuration set here win over
    // same-named fields sent by the app.
    const report = {
      ...keptReport(ctx, item.report),
      _id: id,
      id,
      workOrderId: item.workOrderId,
      formConfigurationId: ctx.query.formConfigurationId,
    };
    state.reports.set(id, report);
    // The map and the working order share one object. When a list names the same order twice, both
    // reports are stored under their own ids and the order points at the later one.
    state.workOrders.get(item.workOrderId).report = report;
    ids.push(id);
  }
  return { ids };
}

/**
 * Replaces the report as a whole and does not merge: a field missing from the body is gone
 * afterwards, apart from the four taken from the existing record. Both the signed-in and the
 * shared route come here, each passing the report from its own place in the body.
 */
function updateReport(ctx, report) {
  const { state } = ctx.cloud;
  const existing = state.reports.get(ctx.params.id);
  if (!existing) return notFound('Report');
  // The cloud keeps which working order and form a report belongs to; the body cannot move it.
  const updated = {
    ...keptReport(ctx, report),
    _id: existing._id,
    id: existing.id,
    workOrderId: existing.workOrderId,
    formConfigurationId: existing.formConfigurationId,
  };
  state.reports.set(existing._id, updated);
  // The replacement is a new object, so the working order must be pointed at it too or reads with
  // a report would show the old one. The order may have been deleted while its report stayed in
  // the map; then just the map is updated.
  const wo = state.workOrders.get(existing.workOrderId);
  if (wo) wo.report = updated;
  return { id: existing._id };
}

/**
 * The returned path lacks the `zentar-images/` prefix that the storage key has. The first upload
 * answers `images/1.jpg` and is stored as `zentar-images/images/1.jpg`; the signedImage route adds
 * the prefix again when the app asks for an address.
 */
function uploadImage(ctx, image) {
  if (typeof image !== 'string' || !image.startsWith('data:image/')) {
    return badRequest('image must be a data URL');
  }
  const path = `images/${++ctx.cloud.state.counters.image}.jpg`;
  ctx.cloud.state.objects.set(`zentar-images/${path}`, {
    contentType: 'image/jpeg',
    bytes: Buffer.from(image.slice(image.indexOf(',') + 1), 'base64'),
  });
  return { url: path };
}

/**
 * Builds new rows at each call; the constructor adds a compiled pattern to each and takes the
 * first row that matches method, host and path. Method and pattern text together form the key that
 * faults and `requestsTo` use, so renaming even a `:name` segment stops tests that use the old key
 * from matching.
 */
export function defaultRoutes() {
  return [
    // Sign-in and the token refresh.
    {
      method: 'POST',
      path: '/v1/kcs-auth/auth/token/sign-in',
      auth: 'none',
      handler: (ctx) => ctx.cloud.signInReply(ctx.body),
    },
    {
      method: 'POST',
      path: '/v1/kcs-auth/auth/token',
      auth: 'none',
      // Open to callers without an access token, since that token may have expired by now. With
      // `rotateRefreshToken` on, a refresh token works once: the answer carries its successor.
      handler: (ctx) => ctx.cloud.refreshReply(ctx.body),
    },
    { method: 'GET', path: '/ping', auth: 'none', handler: () => ({ status: 'ok' }) },

    // Networks and users.
    {
      method: 'GET',
      path: '/v2/projects',
      auth: 'user',
      handler: (ctx) => clone(visibleProjects(ctx)),
    },
    {
      method: 'GET',
      path: '/v2/projects/:id',
      auth: 'user',
      handler: (ctx) => {
        const project = ownProject(ctx);
        return project ? clone(project) : notFound('Project');
      },
    },
    {
      method: 'PUT',
      path: '/v2/projects/:id',
      auth: 'user',
      handler: (ctx) => {
        const project = ownProject(ctx);
        if (!project) return notFound('Project');
        const details = ctx.body?.projectDetails ?? {};
        // The body replaces the form object entirely, but name and description in the database
        // half keep their old values when `projectDetails` lacks them. An empty string is not a
        // lack, so it does clear the name.
        project.dynamicFormObject = clone(ctx.body ?? {});
        project.databaseObject.name = details.name ?? project.databaseObject.name;
        project.databaseObject.description =
          details.description ?? project.databaseObject.description;
        project.databaseObject.version += 1;
        project.databaseObject.lastUpdateDate = nowIso(ctx);
        return { id: project.id };
      },
    },
    {
      method: 'POST',
      path: '/v2/projects',
      auth: 'user',
      handler: (ctx) => {
        const { state } = ctx.cloud;
        const id = cloudId('6e', ++state.counters.project);
        state.projects.set(id, newProject(ctx, id, ctx.query.formConfigurationId, ctx.body));
        // The creator is the first and sole member. Without this entry the new project would be
        // hidden even from its creator.
        state.members.set(id, new Set([ctx.user._id]));
        return { id };
      },
    },
    {
      method: 'POST',
      path: '/v2/projects/:id/leave',
      auth: 'user',
      handler: (ctx) => {
        if (!ownProject(ctx)) return notFound('Project');
        // Takes away the membership and nothing else: the project stays for its other members, and
        // this user gets a 404 for it from now on.
        ctx.cloud.state.members.get(ctx.params.id).delete(ctx.user._id);
        return { success: true };
      },
    },
    {
      method: 'DELETE',
      path: '/v2/projects/:id',
      auth: 'user',
      handler: (ctx) => {
        if (!ownProject(ctx)) return notFound('Project');
        const { state } = ctx.cloud;
        state.projects.delete(ctx.params.id);
        state.members.delete(ctx.params.id);
        // The project's working orders go with it. Deleting the current entry while walking a Map
        // does not make the loop skip the next one.
        for (const [id, wo] of state.workOrders) {
          if (wo.databaseObject.projectId === ctx.params.id) state.workOrders.delete(id);
        }
        return { success: true };
      },
    },
    {
      method: 'DELETE',
      path: '/v2/projects',
      auth: 'user',
      handler: (ctx) => {
        // A missing parameter or a stray comma gives empty pieces, which the filter drops: `a,,b`
        // becomes `a` and `b`, and no parameter at all becomes an empty list.
        const ids = String(ctx.query.projectsIds ?? '')
          .split(',')
          .filter(Boolean);
        for (const id of ids) {
          ctx.cloud.state.projects.delete(id);
          ctx.cloud.state.members.delete(id);
        }
        return { success: true };
      },
    },
    {
      method: 'GET',
      path: '/v1/um/users',
      auth: 'user',
      handler: (ctx) => ctx.cloud.state.accounts.map(accountUser),
    },
    {
      method: 'GET',
      path: '/v2/projects/:id/users',
      auth: 'user',
      handler: (ctx) => {
        if (!ownProject(ctx)) return notFound('Project');
        const members = ctx.cloud.state.members.get(ctx.params.id);
        return {
          internalUsers: ctx.cloud.state.accounts
            .filter((a) => members.has(a._id))
            .map(accountUser),
        };
      },
    },
    {
      method: 'POST',
      path: '/v2/projects/:id/share',
      auth: 'user',
      handler: (ctx) => {
        if (!ownProject(ctx)) return notFound('Project');
        const users = ctx.body?.internalUsers;
        if (!Array.isArray(users)) return badRequest('internalUsers is required');
        const members = ctx.cloud.state.members.get(ctx.params.id);
        for (const user of users) {
          // Ids that belong to no account are passed over without an error, and adding a present
          // member again changes nothing because members are a Set.
          if (ctx.cloud.state.accounts.some((a) => a._id === user?._id)) members.add(user._id);
        }
        return { success: true };
      },
    },
    {
      method: 'POST',
      path: '/v2/projects/:id/unshare',
      auth: 'user',
      handler: (ctx) => {
        if (!ownProject(ctx)) return notFound('Project');
        // Takes bare ids, unlike share, which takes user objects with an `_id`.
        const ids = ctx.body?.usersIds;
        if (!Array.isArray(ids)) return badRequest('usersIds is required');
        const members = ctx.cloud.state.members.get(ctx.params.id);
        for (const id of ids) members.delete(id);
        return { success: true };
      },
    },
    {
      method: 'GET',
      path: '/v1/projects/sync-versions',
      auth: 'user',
      handler: (ctx) =>
        visibleProjects(ctx).map((p) => ({ id: p.id, version: p.databaseObject.version })),
    },
    {
      method: 'POST',
      path: '/v1/projects/:id/share',
      auth: 'user',
      handler: (ctx) => (ownProject(ctx) ? { success: true } : notFound('Project')),
    },
    {
      method: 'POST',
      path: '/v1/projects/:id/unshare',
      auth: 'user',
      handler: (ctx) => (ownProject(ctx) ? { success: true } : notFound('Project')),
    },
    {
      method: 'GET',
      path: '/v1/projects/:id/users',
      auth: 'user',
      handler: (ctx) =>
        ownProject(ctx) ? ctx.cloud.state.accounts.map(accountUser) : notFound('Project'),
    },

    // Working orders.
    {
      method: 'GET',
      path: '/work-orders',
      auth: 'user',
      handler: (ctx) => {
        const visible = new Set(visibleProjects(ctx).map((p) => p.id));
        const { projectId, withReport } = ctx.query;
        // Visibility is applied before the project filter, so asking for a project the user cannot
        // see gives an empty list and not a 404. Query values are strings, hence the comparison
        // with 'true': the text 'false' would count as true by itself.
        return [...ctx.cloud.state.workOrders.values()]
          .filter((wo) => visible.has(wo.databaseObject.projectId))
          .filter((wo) => projectId === undefined || wo.databaseObject.projectId === projectId)
          .map((wo) => workOrderReply(wo, withReport === 'true'));
      },
    },
    {
      method: 'GET',
      path: '/work-orders/:id',
      auth: 'user',
      handler: (ctx) => {
        const wo = ctx.cloud.state.workOrders.get(ctx.params.id);
        // The single read promises no report: only the list read with withReport=true does.
        return wo ? workOrderReply(wo, !ctx.cloud.options.strict) : notFound('Work order');
      },
    },
    {
      method: 'PUT',
      path: '/work-orders/:id',
      auth: 'user',
      handler: (ctx) => {
        const wo = ctx.cloud.state.workOrders.get(ctx.params.id);
        if (!wo) return notFound('Work order');
        wo.dynamicFormObject = clone(ctx.body ?? {});
        wo.databaseObject.version += 1;
        wo.databaseObject.updatedAt = nowIso(ctx);
        return { id: wo.id };
      },
    },
    {
      method: 'DELETE',
      path: '/work-orders/bulk',
      auth: 'user',
      handler: (ctx) => {
        const ids = ctx.body?.workOrderIds;
        if (!Array.isArray(ids)) return badRequest('workOrderIds is required');
        for (const id of ids) ctx.cloud.state.workOrders.delete(id);
        return { deleted: ids.length };
      },
    },
    { method: 'PATCH', path: '/work-orders/:id/status', auth: 'user', handler: setStatus },
    { method: 'PATCH', path: '/work-orders/shared/:id/status', auth: 'app', handler: setStatus },
    {
      method: 'POST',
      path: '/work-orders/bulk/assign',
      auth: 'user',
      handler: (ctx) => {
        const { assigneeUserId, workOrderIds } = ctx.body ?? {};
        if (!Array.isArray(workOrderIds) || !assigneeUserId) {
          return badRequest('assigneeUserId and workOrderIds are required');
        }
        const account = ctx.cloud.state.accounts.find((a) => a._id === assigneeUserId);
        if (!account) return badRequest('assigneeUserId is not a user of the account');
        const name = `${account.firstName} ${account.lastName}`;
        // Unknown ids are skipped and the others still assigned. Each order touched gets the
        // assignee in both halves and its version raised by one.
        for (const id of workOrderIds) {
          const wo = ctx.cloud.state.workOrders.get(id);
          if (!wo) continue;
          wo.databaseObject.assigneeUserId = account._id;
          wo.dynamicFormObject.assignee = { _id: account._id, name };
          wo.databaseObject.version += 1;
          wo.databaseObject.updatedAt = nowIso(ctx);
        }
        return { success: true };
      },
    },
    {
      method: 'POST',
      path: '/work-orders/shared/:link',
      auth: 'app',
      handler: (ctx) => {
        // The link leads to an id, not to a record, so the order is read in its present state, and
        // a link whose order was deleted answers 404. The report is included in strict mode too.
        const woId = ctx.cloud.state.sharedLinks.get(ctx.params.link);
        const wo = woId && ctx.cloud.state.workOrders.get(woId);
        return wo ? workOrderReply(wo) : notFound('Shared link');
      },
    },
    {
      method: 'GET',
      path: '/protocols',
      auth: 'user',
      handler: (ctx) => clone(ctx.cloud.state.protocols),
    },

    // Reports and pictures.
    {
      method: 'POST',
      path: '/v2/reports/bulk',
      auth: 'user',
      handler: (ctx) => createReports(ctx, ctx.body),
    },
    {
      method: 'POST',
      path: '/v2/reports/shared/bulk',
      auth: 'app',
      // The shared variant wraps the list in an object because the app token has to travel in the
      // same body.
      handler: (ctx) => createReports(ctx, ctx.body?.reports),
    },
    {
      method: 'PUT',
      path: '/v2/reports/:id',
      auth: 'user',
      handler: (ctx) => updateReport(ctx, ctx.body),
    },
    {
      method: 'PUT',
      path: '/v2/reports/shared/:id',
      auth: 'app',
      handler: (ctx) => updateReport(ctx, ctx.body?.report),
    },
    {
      method: 'POST',
      path: '/v2/reports/upload-image',
      auth: 'user',
      handler: (ctx) => uploadImage(ctx, ctx.body?.image),
    },
    {
      method: 'POST',
      path: '/v2/reports/shared/upload-image',
      auth: 'app',
      handler: (ctx) => uploadImage(ctx, ctx.body?.image),
    },
    {
      method: 'POST',
      path: '/kcs-projects/guest/report',
      auth: 'app',
      handler: (ctx) => {
        const payload = ctx.body?.payload;
        if (!payload?.report || !payload?.guestUser)
          return badRequest('guestUser and report are required');
        ctx.cloud.state.guestReports.push(clone(payload));
        return { success: true };
      },
    },
    {
      method: 'POST',
      path: '/v2/reports/quick-install',
      auth: 'user',
      handler: (ctx) => {
        const payload = ctx.body?.payload;
        if (!payload?.report) return badRequest('report is required');
        // The form configuration from the query is written after the payload and so overrides a
        // field of that name in it.
        ctx.cloud.state.quickInstallReports.push({
          ...clone(payload),
          formConfigurationId: ctx.query.formConfigurationId,
        });
        return { success: true };
      },
    },
    {
      method: 'POST',
      path: '/v2/reports/signedImage',
      auth: 'user',
      handler: (ctx) => {
        const path = ctx.body?.imagePath;
        if (typeof path !== 'string' || !path) return badRequest('imagePath is required');
        // Signs without looking whether the picture exists; a missing one shows up as a 404 when
        // the address is fetched.
        return { signedUrl: ctx.cloud.presign('GET', `zentar-images/${path}`) };
      },
    },
    {
      method: 'GET',
      path: '/v2/reports',
      auth: 'user',
      handler: (ctx) => {
        // The bound is exclusive: 3 lets version 4 through but not 3. Without the parameter, minus
        // infinity lets through reports that have no version, which count as 0; an explicit 0
        // leaves those out.
        const above = Number(ctx.query.aboveVersion ?? -Infinity);
        return [...ctx.cloud.state.reports.values()]
          .filter((r) => {
            const wo = ctx.cloud.state.workOrders.get(r.workOrderId);
            return wo?.databaseObject.projectId === ctx.query.projectId && (r.version ?? 0) > above;
          })
          .map((r) => ({ id: r._id, dynamicFormObject: clone(r) }));
      },
    },

    // Form configurations, notifications, versions and the push token.
    {
      method: 'GET',
      path: '/v2/configuration/form-configurations',
      auth: 'user',
      handler: formConfigurationsReply,
    },
    {
      method: 'POST',
      path: '/v2/configuration/form-configurations/shared',
      auth: 'app',
      handler: formConfigurationsReply,
    },
    {
      method: 'GET',
      path: '/v1/users/notifications',
      auth: 'user',
      handler: (ctx) => {
        // Pages count from 1, and lower values are raised to 1. Page 2 with a count of 50 cuts
        // items 50 to 99 by index, while `total` still counts all of the user's notices; a page
        // past the end is empty.
        const page = Math.max(1, Number(ctx.query.page ?? 1));
        const count = Math.max(1, Number(ctx.query.count ?? 50));
        const all = ctx.cloud.state.notifications
          .filter((n) => n.userId === ctx.user._id)
          .map(({ userId: _recipient, ...notice }) => notice);
        return {
          notifications: clone(all.slice((page - 1) * count, page * count)),
          total: all.length,
        };
      },
    },
    {
      method: 'PUT',
      path: '/v1/users/notifications',
      auth: 'user',
      handler: (ctx) => {
        if (!Array.isArray(ctx.body)) return badRequest('a list of ids is required');
        // Another user's notice is not touched.
        for (const n of ctx.cloud.state.notifications)
          if (n.userId === ctx.user._id && ctx.body.includes(n._id)) n.status = 'seen';
        return { success: true };
      },
    },
    {
      method: 'GET',
      path: '/v1/configuration/zt-versions',
      auth: 'user',
      handler: (ctx) => clone(ctx.cloud.state.versions),
    },
    {
      method: 'PATCH',
      path: '/v1/um/users/update-push-notification-token',
      auth: 'user',
      handler: (ctx) => {
        const token = ctx.body?.pushNotificationToken;
        // Null is a valid value and is stored in place of the earlier token. A missing field is
        // undefined, not null, and is refused.
        if (token !== null && typeof token !== 'string') {
          return badRequest('pushNotificationToken must be a text or null');
        }
        ctx.cloud.state.pushTokens.set(ctx.user._id, token);
        return { success: true };
      },
    },

    // Telemetry archives: the address request on the API, the upload on object storage.
    {
      method: 'GET',
      path: '/v1/logs/url/:platform',
      auth: 'none',
      handler: (ctx) => {
        if (!['ios', 'android', 'business'].includes(ctx.params.platform)) {
          return badRequest('unknown platform');
        }
        // One counter serves all platforms, so an ios request followed by an android one gives
        // `zentar-logs/ios/1.zip` and `zentar-logs/android/2.zip`. The signature covers the method
        // and this exact key, so the address works for a PUT to that path until it expires.
        const key = `zentar-logs/${ctx.params.platform}/${++ctx.cloud.state.counters.archive}.zip`;
        return { url: ctx.cloud.presign('PUT', key) };
      },
    },
    {
      method: 'PUT',
      path: '/zentar-logs/:platform/:name',
      host: 'storage',
      auth: 'none',
      handler: (ctx) => {
        // The signature in the query takes the place of a user token here. A plain string with an
        // error status is sent by `send` as text, not JSON.
        if (!ctx.cloud.checkSignature('PUT', ctx)) return reply(403, 'SignatureDoesNotMatch');
        // Stores the raw bytes, since the parsed body keeps just a length for binary content.
        ctx.cloud.state.objects.set(`zentar-logs/${ctx.params.platform}/${ctx.params.name}`, {
          contentType: ctx.headers['content-type'],
          bytes: ctx.rawBody,
        });
        return reply(200, undefined);
      },
    },
    {
      method: 'GET',
      path: '/zentar-images/images/:name',
      host: 'storage',
      auth: 'none',
      handler: (ctx) => {
        if (!ctx.cloud.checkSignature('GET', ctx)) return reply(403, 'SignatureDoesNotMatch');
        const key = `zentar-images/images/${ctx.params.name}`;
        // Uploaded objects are looked up before the seeded pictures, so an upload under the same
        // key hides the seeded one. The bytes are a Buffer, which `send` writes unchanged with the
        // stored content type.
        const object = ctx.cloud.state.objects.get(key) ?? ctx.cloud.state.seedPictures.get(key);
        return object
          ? reply(200, object.bytes, { 'Content-Type': object.contentType })
          : reply(404, 'NoSuchKey');
      },
    },
  ];
}
