// What the bundle ships in place of zod's table of translations (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
