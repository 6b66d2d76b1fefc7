/** A picked file as the upload sends it. */
export interface UploadFile {
  /** Local path or object URL of the file. */
  uri: string;
  /** The file's own name, sent by pages as the form field `filename`. */
  name?: string;
  /** On the web the picked file itself. */
  blob?: Blob;
}
