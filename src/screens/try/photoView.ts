// Where the photo sits in the preview: fitted whole, or zoomed in and moved, up to 1:1 pixel.

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
export type Rect = { left: number; top: number; width: number; height: number };

/** How far the user has zoomed (1 shows the photo whole) and the photo's point at the area's centre (shares). */
export interface PhotoView {
  zoom: number;
  centre: Point;
}

export const WHOLE_PHOTO: PhotoView = { zoom: 1, centre: { x: 0.5, y: 0.5 } };

const fitScale = (area: Size, photo: Size) => Math.min(area.width / photo.width, area.height / photo.height);

/** The zoom at which one photo pixel takes one device pixel; a photo already shown that large does not zoom. */
export function maxZoom(area: Size, photo: Size, pixelRatio: number): number {
  return Math.max(1, 1 / (fitScale(area, photo) * pixelRatio));
}

/** Keeps the photo over the area where it is larger than it, and centred where it is smaller. */
function placeAlong(areaLength: number, length: number, start: number): number {
  if (length <= areaLength) return (areaLength - length) / 2;
  return Math.min(0, Math.max(areaLength - length, start));
}

/** The photo's rectangle in the area's coordinates. */
export function photoRect(area: Size, photo: Size, view: PhotoView): Rect {
  const scale = fitScale(area, photo) * view.zoom;
  const width = photo.width * scale;
  const height = photo.height * scale;
  return {
    left: placeAlong(area.width, width, area.width / 2 - view.centre.x * width),
    top: placeAlong(area.height, height, area.height / 2 - view.centre.y * height),
    width,
    height,
  };
}

/** The view that puts `rect` where it is, after it has been kept in place. */
function viewOf(area: Size, photo: Size, zoom: number, left: number, top: number): PhotoView {
  const scale = fitScale(area, photo) * zoom;
  const width = photo.width * scale;
  const height = photo.height * scale;
  const placed = { left: placeAlong(area.width, width, left), top: placeAlong(area.height, height, top) };
  return {
    zoom,
    centre: { x: (area.width / 2 - placed.left) / width, y: (area.height / 2 - placed.top) / height },
  };
}

/** The view zoomed to `zoom` (kept within 1 and the maximum) so that the photo's point under `at` stays there. */
export function zoomAround(
  area: Size,
  photo: Size,
  view: PhotoView,
  zoom: number,
  at: Point,
  limit: number,
): PhotoView {
  const next = Math.min(limit, Math.max(1, zoom));
  const rect = photoRect(area, photo, view);
  const share = { x: (at.x - rect.left) / rect.width, y: (at.y - rect.top) / rect.height };
  const factor = next / view.zoom;
  return viewOf(
    area,
    photo,
    next,
    at.x - share.x * rect.width * factor,
    at.y - share.y * rect.height * factor,
  );
}

/** The view moved by `by` on screen. */
export function panBy(area: Size, photo: Size, view: PhotoView, by: Point): PhotoView {
  const rect = photoRect(area, photo, view);
  return viewOf(area, photo, view.zoom, rect.left + by.x, rect.top + by.y);
}

/** The part of the area the photo covers. */
export function visibleRect(area: Size, rect: Rect): Rect {
  const left = Math.max(0, rect.left);
  const top = Math.max(0, rect.top);
  return {
    left,
    top,
    width: Math.min(area.width, rect.left + rect.width) - left,
    height: Math.min(area.height, rect.top + rect.height) - top,
  };
}
