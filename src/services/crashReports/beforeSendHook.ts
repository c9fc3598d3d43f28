import type { ReportEvent } from './crashReporter';

/** Tags an event with the text hint that came with it under "activity". */
export function beforeSendHook(event: ReportEvent, hint: unknown): ReportEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
