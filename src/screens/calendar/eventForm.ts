import type { PlatformId } from '../../api/records';

/** The add-event form as typed: sent unchanged, nothing trimmed or checked. */
export type EventForm = { title: string; caption: string; platform: PlatformId; time: string };

export const EMPTY_FORM: EventForm = { title: '', caption: '', platform: 'instagram', time: '09:00' };
