/** A goodie of the catalogue, as far as the session and navigation services need it. */
export interface Goodie {
  _id: string;
  name?: string;
  [field: string]: unknown;
}
