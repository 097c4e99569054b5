/*
 * Carries a vehicle between a loaded record, the editable form and the body of a save. A form
 * starts blank or is filled from a loaded vehicle, gets checked for a brand and a model, and is
 * then mapped to the request's field names. The functions keep no state and leave their arguments
 * unchanged.
 */
import type { VehicleRecord } from '../../api/ApiClient';

import type { Choice, Id, Vehicle } from './records';

/** One vehicle form of my vehicles. */
export type VehicleForm = {
  marque_id: Id;
  marque_label: string;
  model: string;
  year: Choice;
  nbplace: Choice;
  nbportes: Choice;
  boite: Choice;
  essence: Choice;
  climatisation: Choice;
  airBag: Choice;
  etat: Choice;
  securite: Choice;
  categorie: Choice;
  commentaire: string;
  v_id: Id;
  images: string[];
};

/**
 * Choices start as the empty text, but categorie starts at 1: vehicleItems.category has no
 * placeholder item with an empty value, and selectedItem compares as text, so 1 selects the item
 * "1".
 */
export const emptyForm = (): VehicleForm => ({
  marque_id: '',
  marque_label: '',
  model: '',
  year: '',
  nbplace: '',
  nbportes: '',
  boite: '',
  essence: '',
  climatisation: '',
  airBag: '',
  etat: '',
  securite: '',
  categorie: 1,
  commentaire: '',
  v_id: '',
  images: [],
});

/** A loaded vehicle overwrites every field of the form but its brand label, looked up apart. */
export function formFromVehicle(vehicle: Vehicle, current: VehicleForm): VehicleForm {
  return {
    ...current,
    marque_id: vehicle.marque_id,
    model: vehicle.model_id,
    year: vehicle.year,
    nbplace: vehicle.nombre_places,
    nbportes: vehicle.nombre_portes,
    boite: vehicle.boite,
    essence: vehicle.essence,
    climatisation: vehicle.climatisation,
    airBag: vehicle.air_bag,
    etat: vehicle.etat,
    securite: vehicle.securite_enfant,
    categorie: vehicle.type,
    commentaire: vehicle.commantaire,
    v_id: vehicle.id,
    images: vehicle.images,
  };
}

/**
 * Some names change on the way out: model becomes modele_id and boite becomes boiteVitesse.
 * marque_label stays behind, as the brand is sent by its id.
 */
export function saveBody(memberId: Id, form: VehicleForm): VehicleRecord {
  return {
    membreId: memberId,
    marque_id: form.marque_id,
    modele_id: form.model,
    year: form.year,
    nbplace: form.nbplace,
    nbportes: form.nbportes,
    boiteVitesse: form.boite,
    essence: form.essence,
    climatisation: form.climatisation,
    airBag: form.airBag,
    etat: form.etat,
    securite: form.securite,
    categorie: form.categorie,
    commentaire: form.commentaire,
    images: form.images,
    v_id: form.v_id,
  };
}

/** The first failing check of a save, as a text key. */
export function saveRefusal(form: VehicleForm): 'checkmarque' | 'checkmodel' | undefined {
  // The brand is checked before the model, so a form lacking both gives 'checkmarque'.
  if (form.marque_id === '' || form.marque_id === undefined) return 'checkmarque';
  if (form.model === '') return 'checkmodel';
  return undefined;
}
