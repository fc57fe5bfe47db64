/** Keys of the app's local store. */
export const TOKEN_KEY = 'auth-token';
export const DATA_KEY = 'data-token';
export const MESS_KEY = 'data-mess';
