// Records of the default data set that exercise the app's edge cases. Browser tests import
// these instead of repeating IDs; the data modules build the records from the same values.
// Kept free of imports so that any test runtime can load it.

export const NOTABLE = {
  /** Exhibitor whose logo, e-mail, web site, telephone and description are all empty. */
  exhibitorAllEmpty: '313',
  /** Exhibitor with every field filled in, logo included. */
  exhibitorComplete: '42',
  /** Exhibitor with an empty logo only. */
  exhibitorEmptyLogo: '135',
  /** Exhibitor with an empty e-mail address only. */
  exhibitorEmptyEmail: '141',
  /** Exhibitor with a hall but an empty stand. */
  exhibitorEmptyStand: '84',
  /** Exhibitor whose name starts with a blank. */
  exhibitorLeadingBlank: '58',
  exhibitorLeadingBlankName: ' Sable Valve & Pump Services',
  /** Two exhibitors whose names differ only in letter case. */
  exhibitorCaseTwins: ['61', '62'],
  /** Exhibitor whose plain-text description holds markup characters. */
  exhibitorMarkupDescription: '77',
  exhibitorMarkupDescriptionText: '<b>Bold claims</b> & "quotes" – we back every one of them.',
  /** Exhibitor whose name holds a letter outside ASCII. */
  exhibitorNonAscii: '152',
  /** Exhibitor whose stand (Hall 6, F3) is on its hall's plan under src/assets/plans. */
  exhibitorStandOnPlan: '42',
  /** Exhibitor whose hall has a plan that lacks its stand (Hall 5, E30: the information point). */
  exhibitorStandOffPlan: '71',
  /** Exhibitor in a hall without a plan (Hall 7). */
  exhibitorHallWithoutPlan: '27',
  /** "007" and "7" are different exhibitors, seminars and daily activities. */
  leadingZerosId: '007',
  withoutZerosId: '7',
  /** Present for exhibitors, seminars and daily activities; favourites added in this order list as 9, 10, 100. */
  numericIds: ['100', '9', '10'],

  /** Two seminars with the same name on different days. */
  seminarSameName: ['36', '47'],
  /** Seminar whose description holds the characters of a tag. */
  seminarMarkupDescription: '44',
  /** First seminar of the reply: a day-two seminar, so the order is not chronological. */
  seminarFirstInReply: '31',
  /** Daily activity whose description holds markup characters. */
  dailyMarkupDescription: '5',
  /** Daily activity that runs past midnight: Wednesday 19:00 to Thursday 01:00. */
  dailyOverMidnight: '13',

  /** Partner whose web site is "#": its "Website" button is disabled. */
  partnerWebsiteHash: '17',
  /** Partner whose e-mail address is "#": its "Email" button is disabled. */
  partnerEmailHash: '12',
  /** Partner whose web site is the empty text, which does not mean absent. */
  partnerWebsiteEmpty: '15',
  /** Partner listed under two categories. */
  partnerInTwoCategories: '5',
  /** Partner whose description holds markup characters. */
  partnerMarkupDescription: '14',
  /** Category whose partners_list is empty. */
  emptyCategoryName: 'Hospitality Partner',

  /** News post (category 573) whose title holds character references, "&" among them as WordPress writes it. */
  newsWithEntitiesInTitle: 1179,
  newsWithEntitiesInTitleRendered: 'Exhibitors&#8217; Q&#038;A: what to expect at Kestrel Park',
  /** News post whose title holds markup, and the title shown. */
  newsMarkupTitle: 1141,
  newsMarkupTitleShown: 'New for 2019: the Innovation Trail',
  /** Password-protected post: content and excerpt empty, marked `protected`. */
  newsProtected: 1190,
  /** News post with an embedded video and a video block, each with a caption. */
  newsWithVideo: 1185,
  /** News post with a table wider than a phone and a file block. */
  newsWideTable: 1181,
  /** Long news post with a table of contents linking to its headings' IDs (`#section-N`). */
  newsContents: 1176,
  /** Classic-editor post: [caption], [gallery], [video] and relative links to another post. */
  newsClassic: 1154,
  /** News post of pictures only: a gallery, and an empty excerpt. */
  newsPicturesOnly: 1145,
  /** A draft: never listed; asked for by ID, refused as WordPress refuses it. */
  newsDraft: 1199,
  /** News post whose content holds pictures. */
  newsWithPictures: 1160,
  /** News post with headings, lists, a block quote and centred blocks. */
  newsRichLayout: 1172,
  /** News post whose content and excerpt hold a script element and an img with onerror. */
  newsWithScript: 1136,
  /** Global the hostile post tries to set; it must stay undefined in the app. */
  hostileGlobal: '__pwned',
  /** News post published just after local midnight: its `date` and `date_gmt` fall on different days. */
  newsAfterMidnight: 1164,
  /** Newest post of category 573, first in the list. */
  newsNewest: 1195,
  /** Post in another category: reachable by ID but never in the news list. */
  newsOtherCategory: 1183,
  /** No post has this ID. */
  newsUnknownId: 999999,
  /** Video and X embeds WordPress could not resolve: each wrapper holds a bare address. */
  newsBareEmbeds: 1128,
  /** An audio block and the classic editor's [audio] shortcode. */
  newsAudio: 1126,
  /** A post of one picture, and so no excerpt. */
  newsOnePicture: 1124,
  /** An HTML table outside any figure, wider than a phone. */
  newsUnframedTable: 1122,
  /** A title with "<" and ">" that begin no tag, and the title shown. */
  newsLessThanTitle: 1120,
  newsLessThanTitleShown: 'Stands < 9 m² share a wall; stands > 36 m² need design approval',
  /** Questions and answers as details and summary. */
  newsQuestions: 1118,
  /** The latest-posts block, a link to an anchor that is gone, mail and telephone links. */
  newsLinks: 1116,
} as const;

/** Sizes of the default data set (with no scale switch). */
export const DEFAULT_COUNTS = {
  exhibitors: 250,
  seminars: 24,
  daily: 13,
  partners: 20,
  gallery: 20,
  /** Posts of the news category, five pages' worth; the blog holds two more in other categories, and a draft. */
  news: 45,
} as const;
