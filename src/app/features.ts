// The screens and services of the app's other parts register their view bodies, view states and
// start-up steps when their modules load; each part adds its one import here.
import './screens.ts';
import '../play/index.ts';
import '../mygames/index.ts';
import '../input/index.ts';
import '../backend/register.ts';
import '../catalog/register.ts';
