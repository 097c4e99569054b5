/**
 * The French demo content: enough of everything for every screen to have something to show,
 * including the awkward cases (announced sub-categories, landmarks without a place or picture,
 * a video without a cover, members without a picture).
 */

export const DEMO_VIDEO = 'presentation-kelvaro.mp4';

export type DemoImage = {
  path: string;
  title: string;
  subtitle?: string;
  hue: number;
  kind: ImageKind;
};
export type ImageKind = 'landscape' | 'car' | 'portrait' | 'document' | 'placeholder' | 'cover';

export const SECTION_TITLES = [
  'Kelvaro',
  'Accueil',
  'Catégories',
  'Favoris',
  'Bloc-notes',
  'Descriptif',
  'Repères historiques',
  'Conférences',
  "Notes de l'éditeur",
];

export const CATEGORIES = [
  {
    id: 1,
    titre: "Histoire de l'automobile",
    description: 'Des premières voitures à vapeur aux modèles électriques.',
  },
  {
    id: 2,
    titre: 'Patrimoine des Antilles',
    description: 'Routes, villes et paysages de la Martinique et de la Guadeloupe.',
  },
  {
    id: 3,
    titre: 'Mécanique pour tous',
    description: 'Comprendre et entretenir sa voiture sans être garagiste.',
  },
  {
    id: 4,
    titre: 'Voyages et itinéraires',
    description: 'Des idées de routes à parcourir avec une voiture échangée.',
  },
  {
    id: 5,
    titre: 'Écoconduite',
    description: 'Rouler plus sobrement, pour le climat et pour le budget.',
  },
  {
    id: 6,
    titre: 'Sécurité routière',
    description: 'Les bons réflexes au volant, de jour comme de nuit.',
  },
  {
    id: 7,
    titre: 'Culture et société',
    description: 'La voiture dans le cinéma, la musique et la vie de quartier.',
  },
];

type Sub = {
  id: number;
  parent: number;
  titre: string;
  description: string;
  status: number;
  daysAgo: number;
};

export const SUBCATEGORIES: Sub[] = [
  {
    id: 1,
    parent: 1,
    titre: 'Les pionniers du XIXe siècle',
    description: 'Cugnot, Benz, Panhard : les débuts.',
    status: 0,
    daysAgo: 40,
  },
  {
    id: 2,
    parent: 1,
    titre: "L'âge d'or des années 1960",
    description: 'Quand la voiture devient populaire.',
    status: 0,
    daysAgo: 12,
  },
  {
    id: 3,
    parent: 1,
    titre: 'La voiture électrique, une vieille idée',
    description: 'Déjà en 1899, la Jamais Contente dépassait 100 km/h.',
    status: 1,
    daysAgo: 2,
  },
  {
    id: 4,
    parent: 2,
    titre: 'La route de la Trace',
    description: 'De Fort-de-France au nord de la Martinique à travers la forêt.',
    status: 0,
    daysAgo: 5,
  },
  {
    id: 5,
    parent: 2,
    titre: 'Pointe-à-Pitre, ville marchande',
    description: 'Le port, le marché et les maisons créoles.',
    status: 0,
    daysAgo: 20,
  },
  {
    id: 6,
    parent: 2,
    titre: 'Les distilleries en voiture',
    description: 'Un circuit des habitations sucrières.',
    status: 2,
    daysAgo: 1,
  },
  {
    id: 7,
    parent: 3,
    titre: 'Vérifier ses niveaux',
    description: 'Huile, liquide de refroidissement, lave-glace.',
    status: 0,
    daysAgo: 30,
  },
  {
    id: 8,
    parent: 3,
    titre: 'Changer une roue',
    description: 'Pas à pas, en sécurité, au bord de la route.',
    status: 0,
    daysAgo: 8,
  },
  {
    id: 9,
    parent: 3,
    titre: 'Comprendre le tableau de bord',
    description: 'Ce que veulent dire les voyants.',
    status: 1,
    daysAgo: 3,
  },
  {
    id: 10,
    parent: 4,
    titre: 'La Bretagne par la côte',
    description: 'De Saint-Malo à Brest en cinq étapes.',
    status: 0,
    daysAgo: 15,
  },
  {
    id: 11,
    parent: 4,
    titre: 'Le tour de la Basse-Terre',
    description: 'Volcan, cascades et plages de sable noir.',
    status: 0,
    daysAgo: 9,
  },
  {
    id: 12,
    parent: 5,
    titre: 'Anticiper pour consommer moins',
    description: 'La conduite souple expliquée simplement.',
    status: 0,
    daysAgo: 25,
  },
  {
    id: 13,
    parent: 5,
    titre: 'Partager sa voiture',
    description: "Pourquoi l'échange réduit le nombre de voitures.",
    status: 1,
    daysAgo: 4,
  },
  {
    id: 14,
    parent: 6,
    titre: 'Conduire de nuit',
    description: 'Voir et être vu.',
    status: 0,
    daysAgo: 18,
  },
  {
    id: 15,
    parent: 6,
    titre: 'La pluie tropicale',
    description: 'Aquaplaning et routes glissantes.',
    status: 0,
    daysAgo: 6,
  },
  {
    id: 16,
    parent: 7,
    titre: 'La voiture au cinéma',
    description: 'Poursuites célèbres et voitures vedettes.',
    status: 0,
    daysAgo: 22,
  },
  {
    id: 17,
    parent: 7,
    titre: 'Musiques de route',
    description: 'Les chansons qui accompagnent les voyages.',
    status: 1,
    daysAgo: 7,
  },
];

const lorem = (topic: string) =>
  `${topic} Ce contenu de démonstration présente le sujet en quelques paragraphes. ` +
  'Il est assez long pour être coupé dans les listes et lu en entier dans le détail, ' +
  'avec des phrases simples, des exemples concrets et quelques dates à retenir. ' +
  "Les membres de Kelvaro peuvent l'ajouter à leurs favoris ou y écrire une note personnelle.";

export const DESCRIPTIFS = SUBCATEGORIES.filter((s) => s.status === 0).flatMap((s, i) => [
  {
    id: i * 3 + 1,
    sub: s.id,
    titre: 'Présentation',
    description: lorem(`${s.titre} : présentation.`),
  },
  {
    id: i * 3 + 2,
    sub: s.id,
    titre: 'Ce que vous apprendrez',
    description: lorem('Objectifs du module.'),
  },
  {
    id: i * 3 + 3,
    sub: s.id,
    titre: 'Pour aller plus loin',
    description: lorem('Lectures et visites conseillées.'),
  },
]);

export type Landmark = {
  id: number;
  sub: number;
  titre: string;
  description: string;
  date: string;
  heure: string;
  date_detail: string;
  x: string;
  y: string;
  image_principal: string;
  images: string[];
  legend: string;
};

export const LANDMARKS: Landmark[] = [
  {
    id: 1,
    sub: 1,
    titre: 'Le fardier de Cugnot',
    description: lorem('En 1769, Nicolas Cugnot fait rouler le premier véhicule à vapeur.'),
    date: '2024-02-10',
    heure: '10:30:00',
    date_detail: '1769-10-23',
    x: '48.8662',
    y: '2.3553',
    image_principal: 'fardier.jpg',
    images: ['fardier-1.jpg', 'fardier-2.jpg', 'fardier-3.jpg'],
    legend: 'Le fardier, conservé à Paris',
  },
  {
    id: 2,
    sub: 1,
    titre: 'Le brevet de Karl Benz',
    description: lorem('1886 : le brevet du Motorwagen.'),
    date: '2024-02-12',
    heure: '',
    date_detail: '1886-01-29',
    x: '',
    y: '',
    image_principal: 'benz.jpg',
    images: ['benz-1.jpg', 'benz-2.jpg'],
    legend: 'Une réplique du Motorwagen',
  },
  {
    id: 3,
    sub: 1,
    titre: 'Le premier salon automobile',
    description: lorem('Paris accueille le premier salon en 1898.'),
    date: '2024-02-15',
    heure: '14:00:00',
    date_detail: '',
    x: '0',
    y: '0',
    image_principal: '',
    images: [],
    legend: '',
  },
  {
    id: 4,
    sub: 2,
    titre: 'La sortie de la Citroën DS',
    description: lorem('1955, la DS fait sensation.'),
    date: '2024-03-01',
    heure: '09:15:00',
    date_detail: '1955-10-06',
    x: '48.8656',
    y: '2.3126',
    image_principal: 'ds.jpg',
    images: ['ds-1.jpg', 'ds-2.jpg'],
    legend: 'Au Grand Palais',
  },
  {
    id: 5,
    sub: 2,
    titre: 'La Renault 4',
    description: lorem('1961, une voiture pour tous les usages.'),
    date: '2024-03-03',
    heure: '',
    date_detail: '1961-10-04',
    x: '',
    y: '',
    image_principal: 'r4.jpg',
    images: [],
    legend: 'Une 4L en campagne',
  },
  {
    id: 6,
    sub: 4,
    titre: 'Le Jardin de Balata',
    description: lorem('Un jardin botanique au bord de la route de la Trace.'),
    date: '2024-04-02',
    heure: '08:00:00',
    date_detail: '1982-01-01',
    x: '14.6775',
    y: '-61.1003',
    image_principal: 'balata.jpg',
    images: ['balata-1.jpg', 'balata-2.jpg', 'balata-3.jpg'],
    legend: 'Les allées du jardin',
  },
  {
    id: 7,
    sub: 4,
    titre: 'Le Sacré-Cœur de Balata',
    description: lorem('Une réplique tropicale de la basilique parisienne.'),
    date: '2024-04-03',
    heure: '11:45:00',
    date_detail: '1925-01-01',
    x: '14.6611',
    y: '-61.0917',
    image_principal: '',
    images: ['sacre-coeur-1.jpg'],
    legend: '',
  },
  {
    id: 8,
    sub: 4,
    titre: 'Les pitons du Carbet',
    description: lorem('Cinq sommets volcaniques dominent la route.'),
    date: '2024-04-05',
    heure: '',
    date_detail: '',
    x: '',
    y: '',
    image_principal: '',
    images: [],
    legend: '',
  },
  {
    id: 9,
    sub: 5,
    titre: 'Le marché Saint-Antoine',
    description: lorem('Le marché couvert de Pointe-à-Pitre.'),
    date: '2024-05-10',
    heure: '07:30:00',
    date_detail: '1894-01-01',
    x: '16.2400',
    y: '-61.5350',
    image_principal: 'marche.jpg',
    images: ['marche-1.jpg', 'marche-2.jpg'],
    legend: 'Les étals du marché',
  },
  {
    id: 10,
    sub: 11,
    titre: 'La Soufrière',
    description: lorem('Le volcan actif de la Guadeloupe.'),
    date: '2024-06-01',
    heure: '06:00:00',
    date_detail: '1976-08-15',
    x: '16.0446',
    y: '-61.6642',
    image_principal: 'soufriere.jpg',
    images: ['soufriere-1.jpg', 'soufriere-2.jpg'],
    legend: 'Le sommet dans les nuages',
  },
  {
    id: 11,
    sub: 10,
    titre: 'Les remparts de Saint-Malo',
    description: lorem('La cité corsaire et ses murailles.'),
    date: '2024-06-15',
    heure: '16:20:00',
    date_detail: '1944-08-17',
    x: '',
    y: '',
    image_principal: 'saint-malo.jpg',
    images: ['saint-malo-1.jpg'],
    legend: 'Les remparts à marée haute',
  },
];

export const LECTURES = [
  {
    id: 1,
    sub: 1,
    titre: 'Les débuts de la traction mécanique',
    date: '2024-02-20',
    heure: '18:30:00',
    video_intro: DEMO_VIDEO,
  },
  {
    id: 2,
    sub: 1,
    titre: 'Les premiers constructeurs',
    date: '2024-02-27',
    heure: '',
    video_intro: '',
  },
  {
    id: 3,
    sub: 4,
    titre: 'La forêt tropicale vue de la route',
    date: '2024-04-10',
    heure: '19:00:00',
    video_intro: DEMO_VIDEO,
  },
  {
    id: 4,
    sub: 7,
    titre: "L'entretien courant",
    date: '2024-05-02',
    heure: '17:00:00',
    video_intro: DEMO_VIDEO,
  },
  {
    id: 5,
    sub: 11,
    titre: 'Préparer le tour de l’île',
    date: '2024-06-05',
    heure: '20:00:00',
    video_intro: '',
  },
];

export const LECTURE_VIDEOS = [
  {
    id: 1,
    cour: 1,
    titre: 'La vapeur sur la route',
    description: lorem('Comment la vapeur a mis les véhicules en mouvement.'),
    image_video: 'vapeur.jpg',
    images: ['vapeur-1.jpg', 'vapeur-2.jpg'],
  },
  {
    id: 2,
    cour: 1,
    titre: 'Le moteur à explosion',
    description: lorem('Le moteur à quatre temps expliqué.'),
    image_video: 'moteur.jpg',
    images: [],
  },
  {
    id: 3,
    cour: 2,
    titre: 'Panhard et Levassor',
    description: lorem('Les premiers constructeurs français.'),
    image_video: '',
    images: ['panhard-1.jpg'],
  },
  {
    id: 4,
    cour: 3,
    titre: 'Les essences de la forêt',
    description: lorem('Gommiers, fougères arborescentes et bambous.'),
    image_video: 'foret.jpg',
    images: ['foret-1.jpg', 'foret-2.jpg'],
  },
  {
    id: 5,
    cour: 4,
    titre: "Contrôler le niveau d'huile",
    description: lorem('La jauge, le bon moment, la bonne huile.'),
    image_video: 'huile.jpg',
    images: ['huile-1.jpg'],
  },
  {
    id: 6,
    cour: 4,
    titre: 'Le liquide de refroidissement',
    description: lorem('Ne jamais ouvrir un moteur chaud.'),
    image_video: 'refroidissement.jpg',
    images: [],
  },
  {
    id: 7,
    cour: 5,
    titre: 'Les étapes du tour',
    description: lorem('Sainte-Rose, Deshaies, Bouillante, Trois-Rivières.'),
    image_video: 'tour.jpg',
    images: ['tour-1.jpg'],
  },
];

export const CONTENT_NOTES = SUBCATEGORIES.filter((s) => s.status === 0).flatMap((s, i) => [
  {
    id: i * 2 + 1,
    sub: s.id,
    titre: "Le mot de l'éditeur",
    description: lorem(`Pourquoi nous avons publié « ${s.titre} ».`),
    date: '2024-06-20',
    heure: '09:00:00',
  },
  {
    id: i * 2 + 2,
    sub: s.id,
    titre: 'Mise à jour',
    description: lorem('Ce module a été relu et complété.'),
    date: '2024-07-01',
    heure: '',
  },
]);

export const HOME_ELEMENTS = [
  {
    id: 1,
    position: 0,
    titre: 'La route de la Trace',
    texte:
      "Notre nouveau module vous emmène de Fort-de-France jusqu'au pied de la montagne Pelée, à travers la forêt tropicale. Repères historiques, conférences filmées et notes de l'éditeur : tout est prêt pour préparer votre prochain échange de voiture en Martinique. Bonne route avec Kelvaro !",
    date: '2024-07-12',
    heure: '18:30:00',
    image: 'route-de-la-trace.jpg',
    video: '',
    legend: 'La route de la Trace au petit matin',
    status: 1,
  },
  {
    id: 2,
    position: 1,
    titre: 'La publication du mois',
    texte: 'Découvrez en vidéo comment fonctionne l’échange de voitures entre membres de Kelvaro.',
    date: '2024-07-01',
    heure: '',
    image: 'publication-du-mois.jpg',
    video: DEMO_VIDEO,
    legend: 'Kelvaro en deux minutes',
    status: 1,
  },
  {
    id: 3,
    position: 2,
    titre: 'Bientôt : les distilleries en voiture',
    texte:
      'Un circuit des habitations sucrières, à parcourir en voiture échangée. Inscrivez-vous pour être prévenu de sa sortie.',
    date: '2024-07-20',
    heure: '10:00:00',
    image: 'a-venir.jpg',
    video: '',
    legend: 'Une habitation sucrière',
    status: 1,
  },
  {
    id: 4,
    position: 3,
    titre: 'Bienvenue',
    texte:
      "Bienvenue sur Tavilo, l'application des membres de Kelvaro : échangez vos voitures et explorez notre bibliothèque illustrée.",
    date: '2024-07-01',
    heure: '',
    image: 'bienvenue.jpg',
    video: '',
    legend: 'La communauté Kelvaro',
    status: 1,
  },
];

export const SCREENSHOT = 'img/home/2/apercu-video.jpg';

export const PAGES: { titre: string; contenu: string }[] = [
  {
    titre: 'À propos',
    contenu:
      '<h2>Kelvaro</h2><p>Kelvaro est une communauté dont les membres se prêtent leurs voitures par échange : ' +
      'vous confiez votre véhicule à un membre et vous utilisez le sien, aux dates convenues ensemble.</p>' +
      '<p>Kelvaro publie aussi une bibliothèque illustrée : histoire de l’automobile, patrimoine des Antilles, ' +
      'mécanique, itinéraires.</p><p>Éditeur : Kelvaro, association loi 1901.</p>',
  },
  {
    titre: 'CGU',
    contenu:
      '<h2>Conditions générales d’utilisation</h2>' +
      Array.from(
        { length: 12 },
        (_, i) => `<h3>Article ${i + 1}</h3><p>${lorem('Les règles de la communauté.')}</p>`,
      ).join(''),
  },
  {
    titre: 'Aide',
    contenu:
      '<h2>Besoin d’aide ?</h2><p>Écrivez-nous à <a href="mailto:aide@kelvaro.fr">aide@kelvaro.fr</a> ' +
      'ou appelez le 05 96 00 00 00, du lundi au vendredi, de 8 h à 17 h.</p>' +
      '<h3>Comment proposer un échange ?</h3><p>Ouvrez la page d’un véhicule, choisissez vos dates et envoyez votre message.</p>',
  },
  {
    titre: "Messag pré-écrits demande d'échange",
    contenu:
      'Bonjour nom_dynamique, votre véhicule correspond exactement à ce que je cherche pour ces dates. ' +
      'Seriez-vous d’accord pour un échange ? Je prends grand soin des voitures qu’on me confie. Merci !',
  },
  {
    titre: 'Oui, Réciproque',
    contenu:
      'Bonjour, avec plaisir ! J’accepte votre demande et je vous propose un échange réciproque de nos véhicules.',
  },
  {
    titre: 'Oui, Non Réciproque',
    contenu:
      'Bonjour, j’accepte de vous prêter mon véhicule aux dates demandées, sans échange réciproque.',
  },
  {
    titre: 'Non',
    contenu: 'Bonjour, je suis désolé mais mon véhicule n’est pas disponible à ces dates.',
  },
];

export const BRANDS = [
  'Abarth',
  'Alfa Romeo',
  'Alpine',
  'Aston Martin',
  'Audi',
  'Bentley',
  'BMW',
  'BYD',
  'Cadillac',
  'Chevrolet',
  'Citroën',
  'Cupra',
  'Dacia',
  'DS',
  'Ferrari',
  'Fiat',
  'Ford',
  'Honda',
  'Hyundai',
  'Isuzu',
  'Jaguar',
  'Jeep',
  'Kia',
  'Lada',
  'Lamborghini',
  'Lancia',
  'Land Rover',
  'Lexus',
  'Lotus',
  'Maserati',
  'Mazda',
  'Mercedes-Benz',
  'MG',
  'Mini',
  'Mitsubishi',
  'Nissan',
  'Opel',
  'Peugeot',
  'Porsche',
  'Renault',
  'Seat',
  'Skoda',
  'Smart',
  'SsangYong',
  'Subaru',
  'Suzuki',
  'Tesla',
  'Toyota',
  'Volkswagen',
  'Volvo',
];

export const MEMBERS = [
  {
    id: 1,
    nom: 'Martin',
    prenom: 'Camille',
    email: 'camille.martin@kelvaro.fr',
    telephone: '0696 12 34 56',
    adresse: '12 rue Victor Hugo',
    code_postal: '97200',
    date_naissance: '1988-04-12',
    ville: 'Fort-de-France',
    lat: 14.6161,
    lng: -61.0588,
    profil_picture: 'camille.jpg',
    stars: 4,
    profil_verified: 1,
    email_verified: 1,
    documents: {
      cin_image: 'cin.jpg',
      permis_image: 'permis.jpg',
      carte_grise_image: 'carte-grise.jpg',
      v_tech_image: 'controle.jpg',
      assurance_image: 'assurance.jpg',
      adresse_image: 'domicile.jpg',
    },
  },
  {
    id: 2,
    nom: 'Bernard',
    prenom: 'Julien',
    email: 'julien.bernard@kelvaro.fr',
    telephone: '06 12 34 56 78',
    adresse: '5 place Bellecour',
    code_postal: '69002',
    date_naissance: '1979-11-03',
    ville: 'Lyon',
    lat: 45.764,
    lng: 4.8357,
    profil_picture: 'julien.jpg',
    stars: 3,
    profil_verified: 1,
    email_verified: 0,
    documents: {
      cin_image: 'cin.jpg',
      permis_image: 'permis.jpg',
      carte_grise_image: '',
      v_tech_image: '',
      assurance_image: '',
      adresse_image: '',
    },
  },
  {
    id: 3,
    nom: 'Petit',
    prenom: 'Léa',
    email: 'lea.petit@kelvaro.fr',
    telephone: '0690 98 76 54',
    adresse: '',
    code_postal: '',
    date_naissance: '',
    ville: 'Pointe-à-Pitre',
    lat: 16.2411,
    lng: -61.5331,
    profil_picture: '',
    stars: 0,
    profil_verified: 0,
    email_verified: 0,
    documents: {
      cin_image: '',
      permis_image: '',
      carte_grise_image: '',
      v_tech_image: '',
      assurance_image: '',
      adresse_image: '',
    },
  },
];

const brandId = (label: string) => BRANDS.indexOf(label) + 1;

export const VEHICLES = [
  {
    id: 1,
    member: 1,
    marque: brandId('Peugeot'),
    model: '208',
    year: '2019',
    places: '5',
    portes: '5',
    boite: 'Manuelle',
    essence: 'Essence',
    clim: '1',
    airbag: '1',
    securite: '1',
    etat: '3',
    type: '1',
    commentaire: 'Petite citadine économique, idéale pour découvrir la Martinique. Non-fumeur.',
    images: ['208-avant.jpg', '208-interieur.jpg'],
  },
  {
    id: 2,
    member: 1,
    marque: brandId('Dacia'),
    model: 'Duster',
    year: '2021',
    places: '5',
    portes: '5',
    boite: 'Manuelle',
    essence: 'Diesel',
    clim: '1',
    airbag: '1',
    securite: '0',
    etat: '4',
    type: '1',
    commentaire: 'Parfait pour les routes du nord et les pistes.',
    images: ['duster.jpg'],
  },
  {
    id: 3,
    member: 2,
    marque: brandId('Renault'),
    model: 'Clio',
    year: '2017',
    places: '5',
    portes: '3',
    boite: 'Automatique',
    essence: 'Essence',
    clim: '0',
    airbag: '1',
    securite: '1',
    etat: '2',
    type: '1',
    commentaire: '',
    images: ['clio.jpg', 'clio-arriere.jpg'],
  },
  {
    id: 4,
    member: 2,
    marque: brandId('Volkswagen'),
    model: 'California',
    year: '2015',
    places: '4',
    portes: '4',
    boite: 'Manuelle',
    essence: 'Diesel',
    clim: '1',
    airbag: '1',
    securite: '1',
    etat: '3',
    type: '2',
    commentaire: 'Camping-car aménagé : lit, cuisine, auvent.',
    images: ['california.jpg'],
  },
  {
    id: 5,
    member: 2,
    marque: brandId('Toyota'),
    model: 'Yaris',
    year: '2012',
    places: '5',
    portes: '5',
    boite: 'Automatique',
    essence: 'Hybride',
    clim: '1',
    airbag: '1',
    securite: '',
    etat: '1',
    type: '1',
    commentaire: 'Troisième voiture, rarement disponible.',
    images: [],
  },
  {
    id: 6,
    member: 3,
    marque: brandId('Citroën'),
    model: 'C3',
    year: '',
    places: '',
    portes: '',
    boite: '',
    essence: '',
    clim: '',
    airbag: '',
    securite: '',
    etat: '',
    type: '3',
    commentaire: '',
    images: ['c3.jpg'],
  },
];

/** Availability ranges as day offsets from the day the demo data is seeded, so they stay ahead. */
export const AVAILABILITY = [
  { id: 1, vehicle: 1, from: 10, to: 24 },
  { id: 2, vehicle: 1, from: 40, to: 47 },
  { id: 3, vehicle: 2, from: 15, to: 30 },
  { id: 4, vehicle: 3, from: 5, to: 12 },
  { id: 5, vehicle: 4, from: 20, to: 35 },
];

type DemoMessage = { from: number; text: string; answer?: number; hoursAgo: number };
export const EXCHANGES: {
  id: number;
  requester: number;
  owner: number;
  vehicle: number;
  type: number;
  status: number;
  from: number;
  to: number;
  messages: DemoMessage[];
}[] = [
  {
    id: 1,
    requester: 2,
    owner: 1,
    vehicle: 1,
    type: 1,
    status: 0,
    from: 12,
    to: 20,
    messages: [
      {
        from: 2,
        text: 'Bonjour Camille, je viens en Martinique en famille et votre 208 serait parfaite. Un échange contre ma Clio à Lyon vous tenterait ?',
        hoursAgo: 5,
      },
    ],
  },
  {
    id: 2,
    requester: 3,
    owner: 2,
    vehicle: 4,
    type: 2,
    status: 0,
    from: 22,
    to: 30,
    messages: [
      {
        from: 3,
        text: 'Bonjour Julien, votre California me ferait rêver pour un tour des Alpes.',
        hoursAgo: 30,
      },
    ],
  },
  {
    id: 3,
    requester: 1,
    owner: 2,
    vehicle: 3,
    type: 1,
    status: 2,
    from: 6,
    to: 11,
    messages: [
      {
        from: 1,
        text: 'Bonjour Julien, je serai à Lyon pour un congrès. Votre Clio est-elle libre ?',
        hoursAgo: 72,
      },
      {
        from: 2,
        text: 'Bonjour, avec plaisir ! J’accepte votre demande et je vous propose un échange réciproque de nos véhicules.',
        answer: 1,
        hoursAgo: 60,
      },
      {
        from: 1,
        text: 'Merci beaucoup ! Je vous envoie mes horaires de vol dès que possible.',
        hoursAgo: 48,
      },
    ],
  },
  {
    id: 4,
    requester: 2,
    owner: 1,
    vehicle: 2,
    type: 2,
    status: 1,
    from: -30,
    to: -20,
    messages: [
      {
        from: 2,
        text: 'Bonjour, le Duster serait idéal pour la route de la Trace.',
        hoursAgo: 900,
      },
      {
        from: 1,
        text: 'Bonjour, j’accepte de vous prêter mon véhicule aux dates demandées, sans échange réciproque.',
        answer: 2,
        hoursAgo: 880,
      },
      { from: 2, text: 'Parfait, c’est confirmé de mon côté. Merci !', answer: 1, hoursAgo: 860 },
    ],
  },
  {
    id: 5,
    requester: 3,
    owner: 1,
    vehicle: 1,
    type: 1,
    status: 3,
    from: 41,
    to: 45,
    messages: [
      {
        from: 3,
        text: 'Bonjour Camille, est-ce possible pour un week-end prolongé ?',
        hoursAgo: 200,
      },
      {
        from: 1,
        text: 'Bonjour, je suis désolé mais mon véhicule n’est pas disponible à ces dates.',
        answer: 3,
        hoursAgo: 190,
      },
    ],
  },
];

/** Notifications beyond those the demo exchanges create. */
export const CONTENT_NOTIFICATIONS = [
  {
    titre: 'Nouveau module : la route de la Trace',
    description: 'Découvrez notre nouveau module sur la Martinique.',
    redirection: 1,
    // A tap on the notification opens this sub-category.
    data: { sous_cat_id: 4 },
  },
  {
    titre: 'Bienvenue chez Kelvaro',
    description: 'Complétez votre profil pour proposer votre premier échange.',
    redirection: 0,
  },
];

export const FAVOURITES = [
  { member: 1, type: 'historique', sub: 4, landmark: 6 },
  { member: 1, type: 'cours', sub: 1, video: 1 },
  { member: 1, type: 'descriptif', sub: 1 },
  { member: 2, type: 'notes', sub: 2 },
];

export const MEMBER_NOTES = [
  {
    member: 1,
    type: 'historique',
    sub: 1,
    landmark: 1,
    note: 'Aller voir le fardier au musée lors du prochain séjour à Paris.',
    daysAgo: 3,
  },
  {
    member: 1,
    type: 'cours',
    sub: 4,
    video: 4,
    note: 'Revoir la partie sur les fougères arborescentes.',
    daysAgo: 1,
  },
  {
    member: 2,
    type: 'descriptif',
    sub: 7,
    note: 'Acheter du liquide de refroidissement.',
    daysAgo: 10,
  },
];

/** Every picture the demo data names, with what to draw in it. */
export function demoImages(): DemoImage[] {
  const out: DemoImage[] = [];
  const add = (path: string, title: string, kind: ImageKind, hue: number, subtitle?: string) =>
    out.push({ path, title, kind, hue, subtitle });
  HOME_ELEMENTS.forEach((h, i) =>
    add(`img/home/${h.id}/${h.image}`, h.titre, 'landscape', 140 + i * 40),
  );
  add(SCREENSHOT, 'Kelvaro en vidéo', 'cover', 200);
  LANDMARKS.forEach((l, i) => {
    if (l.image_principal)
      add(
        `img/reperes_historique/${l.id}/${l.image_principal}`,
        l.titre,
        'landscape',
        (i * 37) % 360,
      );
    l.images.forEach((name, k) =>
      add(
        `img/reperes_historique/${l.id}/images/${name}`,
        l.titre,
        'landscape',
        (i * 37 + k * 25) % 360,
        `Photo ${k + 1}`,
      ),
    );
  });
  LECTURE_VIDEOS.forEach((v, i) => {
    if (v.image_video)
      add(
        `img/cours_video/image_video/${v.cour}/${v.image_video}`,
        v.titre,
        'cover',
        (i * 53) % 360,
      );
    v.images.forEach((name, k) =>
      add(
        `img/cours_video/${v.id}/${name}`,
        v.titre,
        'landscape',
        (i * 53 + k * 30) % 360,
        `Photo ${k + 1}`,
      ),
    );
  });
  VEHICLES.forEach((v, i) =>
    v.images.forEach((name) =>
      add(
        `img/vehicules/${v.member}/${name}`,
        `${BRANDS[v.marque - 1]} ${v.model}`,
        'car',
        (i * 60) % 360,
      ),
    ),
  );
  MEMBERS.forEach((m, i) => {
    if (m.profil_picture)
      add(`img/pieces_membre/${m.id}/${m.profil_picture}`, m.prenom, 'portrait', 20 + i * 90);
    Object.entries(m.documents).forEach(([field, name]) => {
      if (name)
        add(
          `img/pieces_membre/${m.id}/${name}`,
          field.replace('_image', '').replace('_', ' '),
          'document',
          210,
          `${m.prenom} ${m.nom}`,
        );
    });
  });
  add('img/no-profile-picture.jpg', '', 'placeholder', 0);
  return out;
}
