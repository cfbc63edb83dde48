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
      'Introduction : Présentez le sujet du jour et ce que le spectateur va apprendre.',
      'Premier point : Expliquez l’idée principale avec un exemple simple et concret.',
      'Deuxième point : Montrez comment ce concept s’applique dans la vie de tous les jours.',
      'Troisième point : Partagez une astuce pratique à essayer dès aujourd’hui.',
      'Conclusion : Résumez les trois points et invitez à s’abonner pour la suite.',
    ),
  },
  {
    id: 'storytelling',
    name: '🎬 Storytelling',
    description: 'Raconter une histoire captivante',
    template: paragraphs(
      'Le début : Présentez le personnage principal et le monde dans lequel il vit.',
      'Le problème : Décrivez l’obstacle inattendu qui bouleverse son quotidien.',
      'Le parcours : Racontez les efforts, les doutes et les rencontres de sa route.',
      'Le tournant : Montrez le moment décisif où tout bascule enfin.',
      'La résolution : Dévoilez la fin de l’histoire et la leçon à en retenir.',
    ),
  },
  {
    id: 'product',
    name: '🛍️ Présentation produit',
    description: 'Présenter un produit ou service',
    template: paragraphs(
      'Le problème : Décrivez la difficulté que rencontre votre client au quotidien.',
      'La solution : Présentez votre produit comme la réponse simple à ce problème.',
      'Les caractéristiques : Citez les trois atouts qui rendent votre produit unique.',
      'Les témoignages : Partagez l’avis d’un client satisfait qui utilise le produit.',
      'L’appel à l’action : Indiquez où acheter le produit et rappelez l’offre du moment.',
    ),
  },
  {
    id: 'motivation',
    name: '💪 Motivation',
    description: 'Inspirer et motiver votre audience',
    template: paragraphs(
      'L’accroche : Posez une question forte qui interpelle directement votre audience.',
      'Le constat : Décrivez la situation dans laquelle beaucoup de gens restent bloqués.',
      'Le changement : Montrez qu’un petit déclic suffit pour transformer une vie.',
      'Les actions : Proposez trois gestes simples à mettre en pratique dès demain.',
      'L’inspiration finale : Terminez par une phrase qui donne envie de passer à l’action.',
    ),
  },
];
