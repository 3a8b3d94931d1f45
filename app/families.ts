// Every page family registers its pages in the route table here; each family loads its pages lazily.
import './account';
import './home';
import './video';
import './ai';
import './settings';
