/** The HTTP methods the vendor API uses; each value is the method's text on the wire. */
export enum HttpMethod {
  get = 'GET',
  post = 'POST',
}
