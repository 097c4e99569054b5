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

export type RootStackParamList = {
  /** `lien`: the address to open once the face is chosen. */
  Splash: { lien?: string } | undefined;
  /** `suite`: the address to open once the member has signed in. */
  Login: { suite?: string } | undefined;
  Share: undefined;
  Bienvenu: undefined;
  Inscription: undefined;
  Categorie: CategorieParams | undefined;
  Descriptif: DescriptifParams | undefined;
  Notification: undefined;
  Favoris: undefined;
  Notes: undefined;
  ListCategories: undefined;
  SearchCategories: { searchTxt?: string } | undefined;
  DernierPublication: { publication?: Record<string, unknown> } | undefined;
  WinDetailVehicule: { idv?: string | number; idu?: string | number } | undefined;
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
