// zod's `locales` namespace as this app's bundles carry it: English alone, zod's default language, which its
// schemas register themselves. The app never switches zod's language (the texts it shows are its own, in
// French), so the forty other languages stay out of the bundles.
export { default as en } from 'zod/v4/locales/en.js';
