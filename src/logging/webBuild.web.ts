export const IS_WEB_BUILD: boolean = true;
