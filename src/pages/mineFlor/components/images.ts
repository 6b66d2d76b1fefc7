import { imageUrl } from '../../../components/images';

/** Pictures of the points page: most under flor-img/ on the image host. */
export const florImage = (file: string) => imageUrl(`flor-img/${file}`);
