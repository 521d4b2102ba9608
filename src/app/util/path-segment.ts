/**
 * A text as one segment of an app path. `encodeURIComponent` leaves `( ) ! * '`, but the router
 * reads brackets in a path as outlets, so an ID holding them would lead somewhere else.
 */
export function encodeSegment(text: string): string {
  return encodeURIComponent(text).replace(/[()!*']/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}
