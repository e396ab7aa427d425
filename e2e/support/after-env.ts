// Every browser test file: a road whose set-up ran out of time is given up when the file ends.
import { giveUpUnfinished } from './road-preparations';

afterAll(() => giveUpUnfinished());
