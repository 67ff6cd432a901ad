/**
 * What a payload carries of who recorded it: the sign-in's recorder ticket, which the server credits
 * whoever pushes the item later. Without one (a sign-in from before tickets) the pusher is credited.
 */
export function recordedBy(ticket: string | null | undefined): { recorded_by_ticket?: string } {
  return ticket ? { recorded_by_ticket: ticket } : {};
}
