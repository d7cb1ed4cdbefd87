/** Whether this is the web build (its twin says yes), without loading React Native to ask. */
export const IS_WEB_BUILD: boolean = false;
