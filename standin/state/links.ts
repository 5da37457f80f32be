// Addresses of everything the stand-in serves itself (pictures, previews, GIFs, stored files),
// built on the origin it actually listens on.
export type AlbumImageSize = 'low' | 'mid' | 'high';

export const albumImageSizes: Record<AlbumImageSize, number> = { low: 64, mid: 300, high: 640 };

export class Links {
  constructor(readonly origin: string) {}

  albumImage(albumId: string, size: AlbumImageSize) {
    return `${this.origin}/artwork/albums/${albumId}/${size}.png`;
  }

  artistImage(artistId: string, size: AlbumImageSize) {
    return `${this.origin}/artwork/artists/${artistId}/${size}.png`;
  }

  userPicture(userId: string) {
    return `${this.origin}/artwork/users/${userId}.png`;
  }

  stationPicture(name: string) {
    return `${this.origin}/artwork/stations/${name}.png`;
  }

  preset(name: string) {
    return `${this.origin}/artwork/assets/${name}.png`;
  }

  photo(id: string) {
    return `${this.origin}/artwork/photos/${id}.png`;
  }

  invitePicture() {
    return `${this.origin}/artwork/invite.png`;
  }

  preview(trackId: string) {
    return `${this.origin}/media/previews/${trackId}.wav`;
  }

  /** A GIF's address; without a file, its original rendition. */
  gif(id: string, file = 'giphy.gif') {
    return `${this.origin}/giphy/media/${id}/${file}`;
  }

  storedFile(id: string) {
    return `${this.origin}/storage/files/${id}`;
  }

  uploadAddress(id: string, expires: number, signature: string) {
    return `${this.origin}/storage/uploads/${id}?expires=${expires}&signature=${signature}`;
  }
}
