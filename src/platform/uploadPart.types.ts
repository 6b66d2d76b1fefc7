/** File name and content type of every uploaded file part, whatever the file was called. */
export const UPLOAD_FILE_NAME = 'file';
export const UPLOAD_FILE_TYPE = 'application/octet-stream';
