import { config } from '../pageKit/config';

/** A picture named by its file, from the image host or the cloud object-storage host. */
export function imageUrl(file: string, host: 'image' | 'cos' = 'image'): string {
  return `${host === 'cos' ? config.cosHost : config.imageHost}${file}`;
}
