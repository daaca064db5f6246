import { Text } from '../../../demo-server/src/texts';
import { REPLY } from './replies';

describe('the reply texts the app acts on', () => {
  it('are the demo server texts of the same name, word for word', () => {
    for (const [name, text] of Object.entries(REPLY)) {
      expect({ name, text }).toEqual({ name, text: Text[name as keyof typeof Text] });
    }
  });
});
