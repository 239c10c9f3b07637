// The words on the view cube's faces, by locale.

export type FaceName = 'front' | 'back' | 'left' | 'right' | 'top' | 'bottom';

/**
 * Being a record over the whole FaceName union, a table that lacks a face fails type checking.
 */
type Words = Record<FaceName, string>;

/**
 * The arguments are positional and all strings, so two swapped words still compile; keep the order
 * front, back, left, right, top, bottom.
 */
const words = (
  front: string,
  back: string,
  left: string,
  right: string,
  top: string,
  bottom: string,
): Words => ({
  front,
  back,
  left,
  right,
  top,
  bottom,
});

/**
 * Keys are matched as exact strings. The 'en-US' row must stay, because faceWord falls back to it.
 */
export const FACE_WORDS: Record<string, Words> = {
  'cs-CZ': words('PŘEDNÍ', 'ZADNÍ', 'VLEVO', 'VPRAVO', 'HORNÍ', 'DOLNÍ'),
  'de-DE': words('VORNE', 'HINTEN', 'LINKS', 'RECHTS', 'OBEN', 'UNTEN'),
  'en-GB': words('FRONT', 'BACK', 'LEFT', 'RIGHT', 'TOP', 'BOTTOM'),
  'en-US': words('FRONT', 'BACK', 'LEFT', 'RIGHT', 'TOP', 'BOTTOM'),
  'es-ES': words('FRONTAL', 'POSTERIOR', 'IZQUIERDA', 'DERECHA', 'SUPERIOR', 'INFERIOR'),
  'fr-FR': words('AVANT', 'ARRIÈRE', 'GAUCHE', 'DROITE', 'HAUT', 'BAS'),
  'hu-HU': words('ELÖL', 'HÁTUL', 'BAL', 'JOBB', 'FELÜL', 'ALUL'),
  'it-IT': words('FRONTE', 'RETRO', 'SINISTRA', 'DESTRA', 'ALTO', 'BASSO'),
  'ja-JP': words('前', '後', '左', '右', '上', '下'),
  'ko-KR': words('앞', '뒤', '왼쪽', '오른쪽', '위', '아래'),
  'pl-PL': words('PRZÓD', 'TYŁ', 'LEWY', 'PRAWY', 'GÓRA', 'DÓŁ'),
  'pt-BR': words('FRENTE', 'TRÁS', 'ESQUERDA', 'DIREITA', 'SUPERIOR', 'INFERIOR'),
  'ru-RU': words('СПЕРЕДИ', 'СЗАДИ', 'СЛЕВА', 'СПРАВА', 'СВЕРХУ', 'СНИЗУ'),
  'zh-CN': words('前', '后', '左', '右', '上', '下'),
  'zh-TW': words('前', '後', '左', '右', '上', '下'),
};

export function faceWord(locale: string, face: FaceName): string {
  // A locale without its own row gets the English words: 'de' alone does not match 'de-DE' and
  // yields FRONT for the front face.
  return (FACE_WORDS[locale] ?? FACE_WORDS['en-US'])[face];
}
