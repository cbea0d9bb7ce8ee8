/**
 * How a page knows it is shown inside the app. Before the first platform page, the app's cookie
 * bootstrap sets both cookies to "1" for the platform's root domain, for 365 days; after each
 * load it adds the body class.
 */
export const MARKER_COOKIES = Object.freeze(['mobile_app', 'mobile_home'] as const);

export const STANDALONE_BODY_CLASS = 'navigator-standalone';

/** The plain text (no envelope) that the bootstrap page posts once its cookies are set. */
export const COOKIE_READY = 'cookie:ready';
