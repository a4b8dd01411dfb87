/** The HTTP methods the vendor API uses; each value is the method's text on the wire. */
export const HttpMethod = {
  get: 'GET',
  post: 'POST',
} as const;

export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];
