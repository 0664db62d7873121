import { checkApiOrigin } from './apiOrigin';
import { trimWhiteSpace } from './json';

export const LOGIN_PATH = '/login';
export const TODAY_PATH = '/today';
export const COMMISSIONS_PATH = '/commissions';
const API_PATH = '/api/v1/practitioner';

/** The same label on every device and system: the UI platform, then the systems it serves. */
const DEVICE_NAME = 'ReactNative iOS/Android';

/**
 * The origin is fixed when the bundle is built: Expo writes the values of EXPO_PUBLIC_API_ORIGIN
 * and EXPO_PUBLIC_DEMO_LAN in place of these exact expressions, so they must stay spelt out in
 * full. The build configuration has already refused a bad origin; checking again here stops a
 * bundle made some other way.
 */
export const API_BASE_URL =
  checkApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, {
    production: process.env.NODE_ENV === 'production',
    lanDemo: process.env.EXPO_PUBLIC_DEMO_LAN === '1',
  }) + API_PATH;

/** The body of the sign-in, its members in the order the API documents them. */
export type LoginRequest = { email: string; password: string; device_name: string };

/** The login request: the e-mail trimmed, the password as typed. */
export function loginBody(email: string, password: string): LoginRequest {
  return { email: trimWhiteSpace(email), password, device_name: DEVICE_NAME };
}
