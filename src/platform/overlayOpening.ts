// A dialog or sheet the app has asked for is about to cover the page (its code may still be on
// its way): the shell's tap rule counts it as opened from this moment.
export const OVERLAY_OPENING = 'ych:overlay-opening'

export function announceOverlay(doc: Document | undefined = globalThis.document): void {
  doc?.dispatchEvent(new Event(OVERLAY_OPENING))
}
