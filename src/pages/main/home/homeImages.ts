// Pictures of the home page, under public/static/img.
const base = import.meta.env.BASE_URL;

export function staticImg(path: string): string {
  return `${base}static/img/${path}`;
}
