/** The banner's box on the browser screen; the phone asks the ads SDK for its standard banner at this size. */
export const bannerSize = { width: 320, height: 50 };
