/**
 * Holds the texts and pictures of the introduction as plain data, which the onboarding page maps
 * to its pages and dots. The order of the array is the order of display, and its length decides
 * which page is the last, so adding or moving an entry needs no change there.
 */
export interface OnBoardingContent {
  /**
   * Also serves as the React key of the page and of its dot, so no two entries may share a title.
   */
  title: string;
  body: string;
  /**
   * In React Native, `require` of an image gives a numeric asset id, which `Image` accepts as its
   * source.
   */
  picture: number;
}

/**
 * Joined with a blank line between the paragraphs, since the page shows the body in a single text
 * element.
 */
const warning = [
  '- Faites vos tontines uniquement avec des personnes en qui vous avez confiance et n’acceptez de faire partie d’un groupe de tontine que si vous avez confiance en l’organisateur de la tontine.',
  '- Les tontines doivent vous permettre de financer vos projets, d’acheter un bien qui vous tient à cœur ou d’épargner si vous avez du mal à conserver votre argent.',
  '- Ne participez pas à une tontine si vous n’avez pas de revenu (travail), cela vous évitera des poursuites en cas de non-paiement.',
].join('\n\n');

/** The five pages of the introduction, the warning last. */
export const onBoardingPages: readonly OnBoardingContent[] = [
  {
    title: 'Atteignez le sommet avec Kuvia !',
    body: "Allez au sommet de l'organisation de vos tontines grâce à un moyen simple et efficace de gérer les membres et les paiements de vos tontines.",
    picture: require('../../../assets/images/intro1.png') as number,
  },
  {
    title: 'Épargnez pour vos projets',
    body: "Vous avez des projets, ou des visions communes ? Épargnez ensemble afin de les financer en un temps record et contribuez au développement et à l'épanouissement de vos membres.",
    picture: require('../../../assets/images/intro2.png') as number,
  },
  {
    title: 'Restez connecté(e)s',
    body: "Avec un seul compte, gérez vos tontines en tant qu'organisateur et en tant que membre de tous les groupes de tontine auxquels vous appartenez.",
    picture: require('../../../assets/images/intro3.png') as number,
  },
  {
    title: 'Notifications',
    body: 'Soyez informé(e) des paiements de cotisation ainsi que de toute autre action de chaque membre de vos groupes de tontine.',
    picture: require('../../../assets/images/intro4.png') as number,
  },
  {
    title: 'Avertissement',
    body: warning,
    picture: require('../../../assets/images/intro5.png') as number,
  },
];
