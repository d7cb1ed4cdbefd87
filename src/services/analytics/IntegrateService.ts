/** The analytics services, in the order set-up registers them. */
export enum IntegrateService {
  APP_FLYER = 'APP_FLYER',
  FIREBASE = 'FIREBASE',
  FACEBOOK = 'FACEBOOK',
}
