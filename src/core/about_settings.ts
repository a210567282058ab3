// The company's own content settings for the about-us page: who the founder is, the group's
// name (it is also the key of its section) and the pictures on the web server.

export const ABOUT_PICTURE_FOLDER = 'Orvanimobileapp/about_orvani/';

export const FOUNDER_FULL_NAME = 'Dr. Kavitha Raghunathan';
export const FOUNDER_SHORT_NAME = 'Dr. Kavitha';
export const GROUP_NAME = 'Raghunathan Group';
export const BRAND_NAME = 'Orvani';

export const ABOUT_PICTURES = {
  founder: 'founder.jpg',
  group: 'group.jpg',
  brand: 'orvani.jpg',
} as const;
