import type { Rasterizer } from './rasterizer.types';

// React Native draws no SVG document into a bitmap: on phones the server's render supplies the pictures.
export const canRasterize: Rasterizer['canRasterize'] = () => false;

export const rasterizeSvg: Rasterizer['rasterizeSvg'] = async () => {
  throw new Error('Le téléphone ne dessine pas les slides en images : elles viennent du rendu de la vidéo');
};
