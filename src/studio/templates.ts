/** A script body the script input screen offers as a starting point. */
export type ScriptTemplate = {
  id: string;
  /** Shown on the template card, emoji first. */
  name: string;
  description: string;
  /** Five paragraphs, one per stage, separated by one blank line. */
  template: string;
};

const paragraphs = (...stages: string[]) => stages.join('\n\n');

export const SCRIPT_TEMPLATES: readonly ScriptTemplate[] = [
  {
    id: 'educational',
    name: '📚 Éducatif',
    description: 'Expliquer un concept ou une leçon',
    template: paragraphs(
      'Introduction : Présente le sujet du jour et ce que le spectateur va apprendre.',
      'Premier point : Explique l’idée principale avec un exemple simple et concret.',
      'Deuxième point : Montre comment ce concept s’applique dans la vie de tous les jours.',
      'Troisième point : Partage une astuce pratique à essayer dès aujourd’hui.',
      'Conclusion : Résume les trois points et invitez à s’abonner pour la suite.',
    ),
  },
  {
    id: 'storytelling',
    name: '🎬 Storytelling',
    description: 'Raconter une histoire captivante',
    template: paragraphs(
      'Le début : Présente le personnage principal et le monde dans lequel il vit.',
      'Le problème : Décris l’obstacle inattendu qui bouleverse son quotidien.',
      'Le parcours : Raconte les efforts, les doutes et les rencontres de sa route.',
      'Le tournant : Montre le moment décisif où tout bascule enfin.',
      'La résolution : Dévoile la fin de l’histoire et la leçon à en retenir.',
    ),
  },
  {
    id: 'product',
    name: '🛍️ Présentation produit',
    description: 'Présenter un produit ou service',
    template: paragraphs(
      'Le problème : Décris la difficulté que rencontre ton client au quotidien.',
      'La solution : Présente ton produit comme la réponse simple à ce problème.',
      'Les caractéristiques : Cite les trois atouts qui rendent ton produit unique.',
      'Les témoignages : Partage l’avis d’un client satisfait qui utilise le produit.',
      'L’appel à l’action : Indique où acheter le produit et rappelle l’offre du moment.',
    ),
  },
  {
    id: 'motivation',
    name: '💪 Motivation',
    description: 'Inspirer et motiver ton audience',
    template: paragraphs(
      'L’accroche : Pose une question forte qui interpelle directement ton audience.',
      'Le constat : Décris la situation dans laquelle beaucoup de gens restent bloqués.',
      'Le changement : Montre qu’un petit déclic suffit pour transformer une vie.',
      'Les actions : Propose trois gestes simples à mettre en pratique dès demain.',
      'L’inspiration finale : Termine par une phrase qui donne envie de passer à l’action.',
    ),
  },
];
