import { STATUS_CODES } from 'node:http';

/** The real service's error bodies; note that `cod` is a number for some and a string for others. */
export const ERROR_BODIES: Readonly<Record<number, { cod: number | string; message: string }>> = {
  400: { cod: '400', message: 'Nothing to geocode' },
  401: {
    cod: 401,
    message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
  },
  404: { cod: '404', message: 'city not found' },
  429: {
    cod: 429,
    message:
      'Your account is temporary blocked due to exceeding of requests limitation of your subscription type. Please choose the proper subscription https://openweathermap.org/price',
  },
};

/** The body the service sends with an error status. */
export function errorBody(status: number): { cod: number | string; message: string } {
  return ERROR_BODIES[status] ?? { cod: status, message: (STATUS_CODES[status] ?? 'Error').toLowerCase() };
}

/** The 400 of an `id` that is not a number. */
export function notACityId(id: string): { cod: string; message: string } {
  return { cod: '400', message: `${id} is not a city ID` };
}
