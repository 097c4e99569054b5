/*
 * Builds the addresses of pictures and videos under the server root taken from the settings. Ids
 * and names pass through `seg` before they are joined, so a slash inside one stays part of the
 * name: "a/b.jpg" becomes "a%2Fb.jpg". A null or undefined value leaves an empty segment rather
 * than the word "null".
 */
import { getSettings } from './settings';

// Every media address is built here, so a name from the server cannot climb out of its folder.
const seg = (value: unknown) => encodeURIComponent(value == null ? '' : String(value));
/**
 * Read at each call, so a changed setting applies to the next address. `Serveur` must end in a
 * slash, as none is added here.
 */
const root = () => getSettings().Serveur;

export const homeImageUrl = (blockId: unknown, imageName: unknown) =>
  `${root()}img/home/${seg(blockId)}/${seg(imageName)}`;
export const landmarkImageUrl = (itemId: unknown, imageName: unknown) =>
  `${root()}img/reperes_historique/${seg(itemId)}/${seg(imageName)}`;
export const landmarkGalleryUrl = (itemId: unknown, imageName: unknown) =>
  `${root()}img/reperes_historique/${seg(itemId)}/images/${seg(imageName)}`;
export const lectureFileUrl = (videoId: unknown, fileName: unknown) =>
  `${root()}img/cours_video/${seg(videoId)}/${seg(fileName)}`;
export const lectureStillUrl = (sectionId: unknown, imageName: unknown) =>
  `${root()}img/cours_video/image_video/${seg(sectionId)}/${seg(imageName)}`;
export const videoUrl = (fileName: unknown) => `${root()}videos/${seg(fileName)}`;
export const playButtonImageUrl = () => `${root()}videos/lecteur.png`;
export const memberFileUrl = (memberId: unknown, fileName: unknown) =>
  `${root()}img/pieces_membre/${seg(memberId)}/${seg(fileName)}`;
export const vehiclePhotoUrl = (memberId: unknown, imageName: unknown) =>
  `${root()}img/vehicules/${seg(memberId)}/${seg(imageName)}`;
export const noProfilePictureUrl = (variant: 'web' | 'img' = 'img') =>
  variant === 'web'
    ? `${root()}web/images/no-profile-picture.jpg`
    : `${root()}img/no-profile-picture.jpg`;
