// The Zawgyi detector and converter (the package ships no types).
declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** The probability that the text is Zawgyi (0 to 1), -Infinity when it holds no Myanmar letter. */
    getZawgyiProbability(text: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
    unicodeToZawgyi(text: string): string;
  }
}
