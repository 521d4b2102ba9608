/*
 * Supplies the fixed venue record and builds the gallery records of the demo data. buildGallery
 * works out every field from the record's index, so the same count gives equal records on each
 * call. Picture names come from GALLERY_PICTURES and texts from CAPTIONS, and each list starts
 * again from its beginning when it runs out.
 */
import type { GalleryImage, Venue } from '../types';
import { GALLERY_PICTURES } from './files';

/**
 * The description is HTML, so a plain ampersand has to be written as an entity. The coordinates
 * stand in both the map link and the GPS field and have to change together.
 */
export const VENUE: Venue = {
  venue_ID: '1',
  venue_NAME: 'Kestrel Park Expo Centre',
  venue_STRAPLINE: 'Johannesburg’s home of industry',
  venue_DESCRIPTION:
    '<p>Kestrel Park Expo Centre offers <strong>45 000</strong> square metres of exhibition space in seven interleading halls, ' +
    'an outdoor arena and conference rooms for up to 1 200 delegates.</p>\r\n' +
    '<p>Restaurants, coffee shops &amp; an ATM are found in the Main Entrance Foyer. Free Wi-Fi is available in every hall.</p>\r\n' +
    '<p>The centre lies ten minutes from the N1 &amp; N3 interchange and is served by free shuttles from the Gautrain.</p>',
  venue_PHYSICAL: 'Corner of Kestrel Drive and Saddlebrook Road, Kestrel Park, Midrand, 1685',
  venue_PARKING: 'Secure parking for 6 000 cars at R40 per day; enter through Gates 2 and 4. Parking for people with disabilities at Gate 1.',
  venue_TELEPHONE: '+27 11 549 8100',
  venue_EMAIL: 'info@kestrelparkexpo.co.za',
  venue_GOOGLEMAPS: 'https://www.google.com/maps/search/?api=1&query=-25.9992%2C28.1263',
  venue_WEBSITE: 'https://www.kestrelparkexpo.co.za',
  venue_GPS: '-25.9992, 28.1263',
};

/**
 * These 20 captions are given out by index, so record 21 (i = 20) gets the first one again,
 * whatever picture it shows.
 */
const CAPTIONS = [
  'Opening morning queue at the main entrance', 'Hall 5 from the gallery walkway', 'Forklift Driver Challenge final',
  'Welding Skills Showdown', 'Robot demonstration in Hall 2', 'Seminar Theatre A, full house', 'Networking sundowner',
  'Packaging Design Clinic', 'Innovation Trail stand', 'Live Factory line', 'Outdoor arena from above',
  'Safety Village rescue drill', 'Meet the Buyers session', 'Career Day learners', 'Award ceremony',
  'Drone inspection demo', 'Stand build-up, Hall 6', 'Visitors at the Headline Sponsor stand', 'Hall 3 at closing time',
  'Exhibitor breakfast',
] as const;

/** Gallery record without its thumbnail address, which depends on the host the request reached. */
export type GalleryEntry = Omit<GalleryImage, 'gallery_THUMBNAIL'> & { asset: string };

/**
 * Gallery pictures. A larger count repeats the picture files under names of their own,
 * so every record still names a different picture.
 */
export function buildGallery(count = GALLERY_PICTURES.length): GalleryEntry[] {
  // IDs count from 301 and sort numbers from 1, both as strings: i = 0 gives '301' and '1'.
  return Array.from({ length: count }, (_, i) => {
    // The asset wraps round the list, while gallery_IMAGE equals it only in the first round. With
    // 10 pictures, i = 12 would have the third picture as its asset but the name
    // karvelo-2018-00013.png.
    const asset = GALLERY_PICTURES[i % GALLERY_PICTURES.length] ?? '';
    return {
      gallery_ID: String(301 + i),
      gallery_IMAGE: i < GALLERY_PICTURES.length ? asset : `karvelo-2018-${String(i + 1).padStart(5, '0')}.png`,
      gallery_CAPTION: CAPTIONS[i % CAPTIONS.length] ?? '',
      gallery_SORT: String(i + 1),
      asset,
    };
  });
}
