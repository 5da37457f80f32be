import { urls } from '#/config';

import { type ApiClient } from './api';

/** What a picture is for; the backend files it under this kind. */
export type UploadKind = 'profile' | 'station' | 'zib';

type UploadTicket = { upload_url?: unknown; id?: unknown };

/** What an upload fails with when its picture cannot be read, whatever the reason. */
export const PICTURE_UNREADABLE = "couldn't read that picture. try another one?";

async function pictureBytes(picture: string): Promise<Blob> {
  // A local file (camera, gallery, cropper) or a web address: both are read the same way. A
  // read that fails is told in plain words: the transport's own ("Failed to fetch") reach the
  // person in an alert.
  try {
    const response = await fetch(picture);
    if (response.ok) return await response.blob();
  } catch {
    // no reply, or one the page may not read
  }
  throw new Error(PICTURE_UNREADABLE);
}

/**
 * Sends one picture: the backend hands out an upload address and an id, the JPEG goes to that
 * address with PUT, and the id is what the record request carries. The PUT goes out on its own,
 * without the backend's Authorization header: the address is signed already. A PUT the storage
 * does not accept is a failure, so no record ever names a file that was not stored.
 */
export async function uploadImage(
  api: ApiClient,
  kind: UploadKind,
  picture: string,
): Promise<string> {
  const reply = await api.post<{ data?: UploadTicket }>(urls.upload, { file_type: kind });
  const ticket = reply.data?.data;
  const uploadUrl = ticket?.upload_url;
  const id = ticket?.id;
  if (typeof uploadUrl !== 'string' || uploadUrl === '') {
    throw new Error('The upload reply holds no upload address');
  }
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
    throw new Error('The upload reply holds no file id');
  }
  const body = await pictureBytes(picture);
  let response: Response;
  try {
    response = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body,
    });
  } catch {
    // the signed address stays out of the message: it grants the upload
    throw new Error('The picture upload got no reply');
  }
  if (!response.ok) throw new Error(`The picture upload failed with status ${response.status}`);
  return String(id);
}
