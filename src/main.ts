// Entry of the web build: the game on a page, with no host.
import { startPage } from './pageStart';

startPage();
