/*
 * Names what can be done to the working-order slice: loading, replacing, adding, merging, changing
 * and removing records, choosing one, and flagging several as checked. Choosing and checking are
 * separate: one order at a time is chosen, while checks add up. The id of a load is a project id,
 * not a working order's. The current info tab and the shared link are set here too; a null link
 * ends shared-link mode.
 */
import { EntityMap, Predicate, Update } from '@ngrx/entity';
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { WorkingOrder } from '../../../shared/models';

export const WorkingOrderActions = createActionGroup({
  source: 'WorkingOrder',
  events: {
    'Load Working Orders': props<{ id: string }>(),
    'Set Working Orders': props<{ wos: WorkingOrder[] }>(),
    'Add Working Order': props<{ wo: WorkingOrder }>(),
    'Upsert Working Order': props<{ wo: WorkingOrder }>(),
    'Add Working Orders': props<{ wos: WorkingOrder[] }>(),
    'Upsert Working Orders': props<{ wos: WorkingOrder[] }>(),
    'Update Working Order': props<{ wo: Update<WorkingOrder> }>(),
    'Update Working Orders': props<{ wos: Update<WorkingOrder>[] }>(),
    'Map Working Orders': props<{ entityMap: EntityMap<WorkingOrder> }>(),
    'Delete Working Order': props<{ id: string }>(),
    'Delete Working Orders': props<{ ids: string[] }>(),
    'Delete Working Orders By Predicate': props<{ predicate: Predicate<WorkingOrder> }>(),
    'Clear Working Orders': emptyProps(),
    'Choose Working Order': props<{ id: string }>(),
    'Clear Chosen Working Order': emptyProps(),
    'Check Working Order': props<{ id: string }>(),
    'Uncheck Working Order': props<{ id: string }>(),
    'Clear checked Working Orders': emptyProps(),
    'Check All Working Orders': emptyProps(),
    'Set Working Order Current Info Tab': props<{ index: number }>(),
    'Set Working Order sharedLink': props<{ link: string | null }>(),
  },
});
