import {
  type Answer,
  Domaine,
  formWrite,
  pathParam as p,
  read,
  readAlert,
  readOptional,
  upload,
  write,
} from './request';

export type { Answer } from './request';
export { Domaine } from './request';

type Id = string | number;
/** The saved item of a favourite, note or question, sent whole. */
type SavedItem = {
  user: Id;
  type: 'descriptif' | 'notes' | 'historique' | 'cours';
  obj: unknown;
  categorie: unknown;
  sous_categorie: unknown;
  item: unknown;
};

// ---- reads -------------------------------------------------------------------------------

export const getCategories = () => read('getCategories');
export const getSearchCategories = (word: string) => read(`getSearchCategories/${p(word)}`);
export const getSubCategories = (categoryId: Id) => read(`getSubCategories/${p(categoryId)}`);
export const getSubCategoriesLast = () => read('getSubCategoriesLast/');
export const getSubCategoriesFavories = (subCategoryId: Id) =>
  read(`getSubCategoriesFavories/${p(subCategoryId)}`);
export const getTextAccueil = () => readAlert('getHomeElements/');
export const getscreenshot = () => read('getscreenshot');
export const getnotification = (memberId: Id) => read(`getnotification/${p(memberId)}`);
/**
 * The unseen count alone, for the badge. A back end that does not know the query answers the
 * whole list, which carries the same `notificationusernb`.
 */
export const getnotificationcount = (memberId: Id) =>
  read(`getnotification/${p(memberId)}?count=1`);
export const getfavoris = (memberId: Id) => read(`getfavoris/${p(memberId)}`);
export const getnotes = (memberId: Id) => read(`getnotes/${p(memberId)}`);
export const getPageText = (pageKey: string) => read(`getPageText/${p(pageKey)}`);
export const getCompteInfos = (memberId: Id) => read(`getCompteInfos/${p(memberId)}`);
export const getMarque = () => read('getMarque');
export const getVehiculeInfos = (memberId: Id) => read(`getVehiculeInfos/${p(memberId)}`);
export const getVehiculeDetail = (vehicleId: Id, memberId: Id) =>
  read(`getVehiculeDetail/${p(vehicleId)}?userId=${p(memberId)}`);
export const getVehiculesAndDates = (memberId: Id, detail: Id = 0) =>
  read(`getVehiculesAndDates/${p(memberId)}?detail=${p(detail)}`);
/** The search text is accepted for the callers' sake and not sent. */
export const getEchangesList = (memberId: Id, _searchText?: string) =>
  read(`getEchangesList/${p(memberId)}`);
export const getEchangesMessages = (exchangeId: Id) => read(`getEchangesMessages/${p(exchangeId)}`);

/** A vehicle search; days as YYYY-MM-DD, the radius in km, `categorie` empty for any. */
export type VehicleSearch = {
  lat: number;
  lng: number;
  debut: string;
  fin: string;
  rayon: number;
  categorie?: string;
  page?: number;
};

/**
 * Only our own back end has this endpoint (`missing` elsewhere). The member is known by the
 * session, whose own vehicles the answer leaves out.
 */
export const searchVehicules = (r: VehicleSearch) =>
  readOptional(
    `searchVehicules?lat=${p(r.lat)}&lng=${p(r.lng)}&debut=${p(r.debut)}&fin=${p(r.fin)}&rayon=${p(r.rayon)}` +
      `${r.categorie ? `&categorie=${p(r.categorie)}` : ''}&page=${p(r.page ?? 1)}`,
  );

/**
 * Whether the back end has the vehicle search: any answer but a 404 says it does. The probe is a
 * real search, one day within a kilometre of a point at sea, so a back end that has it finds
 * nothing and has nothing to refuse.
 */
export const probeSearchVehicules = () =>
  readOptional('searchVehicules?lat=0&lng=0&debut=2000-01-01&fin=2000-01-01&rayon=1');

// ---- writes ------------------------------------------------------------------------------

// Its refusal of a wrong password is a 401 too, which says nothing about a session.
export const loginMembre = (r: { email: string; password: string }) =>
  write('membre/login', { email: r.email, password: r.password }, { isSignIn: true });

/** Ends the server session and forgets this device's push token binding. */
export const logoutMembre = (r: { membreId: Id; token: string }) =>
  write('membre/logout', { membreId: r.membreId, token: r.token });

export const saveMembre = (r: {
  name: string;
  prenom: string;
  email: string;
  password: string;
  tel: string;
}) =>
  write('membre/create', {
    name: r.name,
    prenom: r.prenom,
    email: r.email,
    password: r.password,
    tel: r.tel,
    para: '',
  });

export const forgotPass = (r: { email: string }) =>
  formWrite('membre/forgotPass', { email: r.email });

export const completeMembreData = (r: {
  membreId: Id;
  ville: string;
  lat: unknown;
  lng: unknown;
}) =>
  formWrite('membre/complete', {
    membreId: r.membreId,
    image1: null,
    image2: null,
    image3: null,
    image4: null,
    image5: null,
    image6: null,
    adresse: null,
    codePostal: null,
    date_naissance: null,
    phone: null,
    ville: r.ville,
    lat: r.lat,
    lng: r.lng,
    place_id: '',
  });

export const saveImageProfil = (r: { membreId: Id; files_img: string }) =>
  formWrite('membre/saveImageProfil', { membreId: r.membreId, files_img: r.files_img });

export type UserInfos = {
  membreId: Id;
  nom: unknown;
  prenom: unknown;
  tel: unknown;
  email: unknown;
  adresse: unknown;
  code_postal: unknown;
  date_naissance: unknown;
  motdepasse: unknown;
  /** Only the member account screen sends the picture. */
  profil_picture?: string;
  /** The member's current password: asked for, and sent, only to change the e-mail or password. */
  motdepasse_actuel?: string;
};

export const updateUserInfos = (r: UserInfos) =>
  formWrite('membre/updateUserInfos', {
    membreId: r.membreId,
    nom: r.nom,
    prenom: r.prenom,
    tel: r.tel,
    email: r.email,
    adresse: r.adresse,
    code_postal: r.code_postal,
    date_naissance: r.date_naissance,
    motdepasse: r.motdepasse,
    ...(r.profil_picture !== undefined ? { profil_picture: r.profil_picture } : {}),
    ...(r.motdepasse_actuel !== undefined ? { motdepasse_actuel: r.motdepasse_actuel } : {}),
  });

/** `slot` is one of the six document field names; its value is the stored file name. */
export const updateCompteDocuments = (membreId: Id, slot: string, fileName: string) =>
  formWrite('membre/updateCompteDocuments', { membreId, [slot]: fileName });

export type VehicleRecord = {
  membreId: Id;
  marque_id: unknown;
  modele_id: unknown;
  year: unknown;
  nbplace: unknown;
  nbportes: unknown;
  boiteVitesse: unknown;
  essence: unknown;
  climatisation: unknown;
  airBag: unknown;
  etat: unknown;
  securite: unknown;
  categorie: unknown;
  commentaire: unknown;
  images: string[];
  /** Sent by my vehicles only: the vehicle's id, or the empty text for a new one. */
  v_id?: Id;
};

export const saveVehicule = (r: VehicleRecord) =>
  write('vehicule/create', {
    membreId: r.membreId,
    marque_id: r.marque_id,
    modele_id: r.modele_id,
    year: r.year,
    nbplace: r.nbplace,
    nbportes: r.nbportes,
    boiteVitesse: r.boiteVitesse,
    essence: r.essence,
    climatisation: r.climatisation,
    airBag: r.airBag,
    etat: r.etat,
    securite: r.securite,
    categorie: r.categorie,
    commentaire: r.commentaire,
    images: r.images,
    ...(r.v_id !== undefined ? { v_id: r.v_id } : {}),
  });

export const deleteVehicule = (r: { membreId: Id; v_id: Id }) =>
  write('membre/deleteVehicule', { membreId: r.membreId, v_id: r.v_id });

export const saveDateDispo = (r: { date: string; userId: Id; vehicule_id: Id }) =>
  write('saveDateDispo/send', { date: r.date, userId: r.userId, vehicule_id: r.vehicule_id });

export const deleteDateDispo = (r: { membreId: Id; d_id: Id }) =>
  write('membre/deleteDateDispo', { membreId: r.membreId, d_id: r.d_id });

export const saveEchange = (r: {
  membreId: Id;
  vehicule_id: Id;
  membre2ID: Id;
  message: string;
  typeDemande: unknown;
  date: string;
}) =>
  write('membre/demandeEchange', {
    membreId: r.membreId,
    vehicule_id: r.vehicule_id,
    membre2ID: r.membre2ID,
    message: r.message,
    typeDemande: r.typeDemande,
    date: r.date,
  });

export const sendMessage2 = (r: {
  from: Id;
  message: string;
  ech_id: Id;
  recepteur: unknown;
  demandeur: unknown;
  status: unknown;
}) =>
  formWrite('echange/sendMessage', {
    from: r.from,
    message: r.message,
    ech_id: r.ech_id,
    recepteur: r.recepteur,
    demandeur: r.demandeur,
    status: r.status,
  });

const savedItem = (r: SavedItem) => ({
  user: r.user,
  type: r.type,
  obj: r.obj,
  categorie: r.categorie,
  sous_categorie: r.sous_categorie,
  item: r.item,
});

export const addfavoris = (r: SavedItem) => write('membre/addfavoris', savedItem(r));
export const Addnotes = (r: SavedItem & { note: string }) =>
  write('membre/Addnotes', { ...savedItem(r), note: r.note });
export const Addquestion = (r: SavedItem & { note: string }) =>
  write('membre/Addquestion', { ...savedItem(r), note: r.note });

export const removedata = (r: { id: Id; type: 'notification' | 'favoris' | 'notes'; user?: Id }) =>
  write(
    'membre/removedata',
    r.type === 'notification'
      ? { id: r.id, type: r.type, user: r.user }
      : { id: r.id, type: r.type },
  );

export const setNotification = (r: { user: Id; notifications: Id[] }) =>
  write('membre/setnotificationvu', { user: r.user, notifications: r.notifications });

export const postuserNotification = (r: {
  user: Id;
  id_categorie: unknown;
  id_sous_categorie: unknown;
}) =>
  write('membre/userNotification', {
    user: r.user,
    id_categorie: r.id_categorie,
    id_sous_categorie: r.id_sous_categorie,
  });

export const postToken = (r: { token: string; platform: 'android' | 'ios'; id: Id }) =>
  write('membre/postToken', { token: r.token, platform: r.platform, id: r.id });

export const cancelExchange = (r: { ech_id: Id; user_id: Id }) =>
  write('echange/cancel', { ech_id: r.ech_id, user_id: r.user_id });

/** Every caller gives the route "insertimage"; vehicle photos add `type` "vehicules". */
export const postImageFromServeur = (
  route: string,
  r: { image: string; membreId: Id; type?: 'vehicules' },
): Promise<Answer> =>
  upload(
    route,
    r.type
      ? { image: r.image, membreId: r.membreId, type: r.type }
      : { image: r.image, membreId: r.membreId },
  );

/** The absolute address of an operation, for diagnostics. */
export const endpoint = (path: string) => Domaine() + path;
