export const IS_WEB_BUILD = true;
