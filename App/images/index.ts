export { Picture, type PictureProps } from './Picture';
export { pictureSvgMarkup, type PictureMarkupOptions } from './pictureMarkup';
export {
  pictureNames,
  pictures,
  resolvePicture,
  type Paint,
  type PictureDrawing,
  type PictureLayer,
  type PictureName,
  type PictureSize,
} from './pictures';
