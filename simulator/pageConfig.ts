/** What the server tells the pages it serves, embedded as JSON in each page. */
export type Deployment = 'cloud' | 'appliance';

export type PageConfig = {
  deployment: Deployment;
  /** Where the app is served; a page framed across origins posts to it. */
  appOrigin: string;
  platformOrigin: string;
  boxOrigin: string;
  elsewhereOrigin: string;
  /** The cookies of the page's own request; values only for the app's marker cookies. */
  cookiesReceived: { name: string; value?: string }[];
};

export const CONFIG_ELEMENT_ID = 'vantrel-sim-config';

/** The host of the pages that are not the platform's. */
export const OFF_PLATFORM_HOST = 'elsewhere.localhost';

/** The enterprise sign-in page of the off-platform host, for the in-app browser. */
export const SIGN_IN_PATH = '/sign-in';

/** JSON that can sit inside a script element: nothing in it can close the element. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
