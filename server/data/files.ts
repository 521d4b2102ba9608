// Names of the committed picture files. The data refers to these names, the make-images
// script writes them, and the servers serve nothing else.

const numbered = (prefix: string, count: number): readonly string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}.png`);

/** Exhibitor logos, shared among the exhibitors that have one. */
export const EXHIBITOR_LOGOS = numbered('exhibitor-logo', 20);
export const PARTNER_LOGOS = numbered('partner-logo', 20);
/** Gallery pictures; each has a thumbnail of the same name. */
export const GALLERY_PICTURES = numbered('karvelo-2018', 20);

export const ASSET_DIRS = {
  exhibitorLogos: 'logos',
  partnerLogos: 'partners',
  galleryImages: 'gallery/images',
  galleryThumbs: 'gallery/thumbs',
} as const;
