import type { NavigationProp, RouteProp } from '@react-navigation/native';

/** Route-name constants: each holds its own name. */
export const Routes = {
  Splash: 'Splash',
  Login: 'Login',
  Inscription: 'Inscription',
  Drawer: 'Drawer',
  Home: 'Home',
  Categorie: 'Categorie',
  WinDetailVehicule: 'WinDetailVehicule',
  WinInscriptionSteps: 'WinInscriptionSteps',
  WinSelectMarques: 'WinSelectMarques',
  WinProfil: 'WinProfil',
  WinMonProfil: 'WinMonProfil',
  WinMesVehicules: 'WinMesVehicules',
  WinDatesDispo: 'WinDatesDispo',
  WinEchanges: 'WinEchanges',
  WinDetailEchange: 'WinDetailEchange',
  WinDisplayVideo: 'WinDisplayVideo',
  WinMention: 'WinMention',
  WinRecherche: 'WinRecherche',
} as const;

export type CategorieParams = { id?: string | number; titre?: string };

export type DescriptifParams = {
  /** The sub-category's id, when only the id is known (an address): the screen reads it. */
  id?: string | number;
  item?: Record<string, unknown>;
  soucateg?: string;
  categorie?: string;
  sections?: unknown;
  idcateg?: string | number;
  /** Detail page to open first: 0 descriptif, 1 historique, 2 cours, 3 notes. */
  index?: number;
  /** The page now shown, kept here so that the address follows the pages. */
  page?: number;
};

export type SelectMarquesParams = {
  updateListe?: (brandId: string | number, brandLabel: string) => void;
  navigation?: unknown;
};

/** The vehicle search, in any state: each field may be absent (see the search screen). */
export type VehicleSearchParams = {
  /** City name, shown in the city field. */
  ville?: string;
  /** Place id of the city, read for its position when `lat` and `lng` are not given. */
  placeId?: string;
  lat?: number | string;
  lng?: number | string;
  /** Days as YYYY-MM-DD. */
  debut?: string;
  fin?: string;
  /** "1" car, "2" camping car, "3" other; absent or empty for any. */
  categorie?: string;
  /** In kilometres. */
  rayon?: number | string;
};

export type DetailVehiculeParams = {
  idv?: string | number;
  idu?: string | number;
  /** A stay chosen before (the vehicle search), offered as the request's dates: YYYY-MM-DD. */
  debut?: string;
  fin?: string;
};

export type RootStackParamList = {
  /** `lien`: the address to open once the face is chosen. */
  Splash: { lien?: string } | undefined;
  /** `suite`: the address to open once the member has signed in. */
  Login: { suite?: string } | undefined;
  Share: undefined;
  Bienvenu: undefined;
  /** `suite`: as for `Login`, when the registration started from there. */
  Inscription: { suite?: string } | undefined;
  Categorie: CategorieParams | undefined;
  Descriptif: DescriptifParams | undefined;
  Notification: undefined;
  Favoris: undefined;
  Notes: undefined;
  ListCategories: undefined;
  SearchCategories: { searchTxt?: string } | undefined;
  DernierPublication: { publication?: Record<string, unknown> } | undefined;
  WinDetailVehicule: DetailVehiculeParams | undefined;
  WinInscriptionSteps: undefined;
  WinSelectMarques: SelectMarquesParams | undefined;
  WinMonProfil: undefined;
  WinMesVehicules: undefined;
  WinDatesDispo: undefined;
  WinEchanges: undefined;
  WinDetailEchange: { id?: string | number } | undefined;
  WinDisplayVideo: undefined;
  WinMention: undefined;
  WinCGV: undefined;
  WinAssistance: undefined;
  WinRecherche: VehicleSearchParams | undefined;
  /** An address that names no screen. */
  Introuvable: { chemin?: string } | undefined;
  Drawer: { screen?: keyof DrawerParamList; params?: object } | undefined;
  Drawer2: { screen?: keyof Drawer2ParamList; params?: object } | undefined;
};

export type DrawerParamList = {
  Home: undefined;
  ListCategories: undefined;
  WinProfil: undefined;
  Notes: undefined;
  Favoris: undefined;
  Notification: undefined;
  Share: undefined;
  WinCGV: undefined;
  WinAssistance: undefined;
  WinMention: undefined;
  SearchCategories: { searchTxt?: string } | undefined;
  DernierPublication: { publication?: Record<string, unknown> } | undefined;
  WinInscriptionSteps: undefined;
  Categorie: CategorieParams | undefined;
  Descriptif: DescriptifParams | undefined;
};

export type Drawer2ParamList = {
  HomeL: undefined;
  Share: undefined;
  WinCGV: undefined;
  WinAssistance: undefined;
  WinMention: undefined;
  WinProfil: undefined;
};

/** Every route of the three navigators, with its parameter record. */
export type AllParamList = RootStackParamList & DrawerParamList & Drawer2ParamList;
export type RouteName = keyof AllParamList;

export type AppNavigation = NavigationProp<AllParamList> & {
  openDrawer?: () => void;
};

/** Props of a screen shown at route R. */
export type ScreenProps<R extends RouteName> = {
  navigation: AppNavigation;
  route: RouteProp<AllParamList, R>;
};
