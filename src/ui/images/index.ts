export { ProgressiveImage, PLACEHOLDER_PICTURE } from './ProgressiveImage';
export { buildCollageURL, getCollageImageURL, getCollageThumbURL } from './collage';
export { CustomRecipePlaceholder } from './CustomRecipePlaceholder';
