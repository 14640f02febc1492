// Each fake offers every export of the platform module it stands in for, with
// types the module's own accept: a changed signature fails the type-check
// here, not in a screen test that still drives the old one.
import type * as Real_ads from '../../src/platform/ads';
import * as ads from './ads';
import type * as Real_app_links from '../../src/platform/app_links';
import * as app_links from './app_links';
import type * as Real_back_key from '../../src/platform/back_key';
import * as back_key from './back_key';
import type * as Real_consent from '../../src/platform/consent';
import * as consent from './consent';
import type * as Real_firebase from '../../src/platform/firebase';
import * as firebase from './firebase';
import type * as Real_foreground from '../../src/platform/foreground';
import * as foreground from './foreground';
import type * as Real_keyboard from '../../src/platform/keyboard';
import * as keyboard from './keyboard';
import type * as Real_launch_screen from '../../src/platform/launch_screen';
import * as launch_screen from './launch_screen';
import type * as Real_network from '../../src/platform/network';
import * as network from './network';
import type * as Real_notifications from '../../src/platform/notifications';
import * as notifications from './notifications';
import type * as Real_status_bar from '../../src/platform/status_bar';
import * as status_bar from './status_bar';
import type * as Real_ui from '../../src/platform/ui';
import * as ui from './ui';
import type * as Real_url_opener from '../../src/platform/url_opener';
import * as url_opener from './url_opener';
import type * as Real_web_view from '../../src/platform/web_view';
import type * as Real_share from '../../src/platform/share';
import * as share from './share';
import type * as Real_store_review from '../../src/platform/store_review';
import * as store_review from './store_review';
import type * as Real_saved_record from '../../src/platform/saved_record';
import * as saved_record from './saved_record';
import * as web_view from './web_view';

const standsFor = <Real>(fake: Real): Real => fake;
export const checkedFakes = [
  standsFor<typeof Real_ads>(ads),
  standsFor<typeof Real_app_links>(app_links),
  standsFor<typeof Real_back_key>(back_key),
  standsFor<typeof Real_consent>(consent),
  standsFor<typeof Real_firebase>(firebase),
  standsFor<typeof Real_foreground>(foreground),
  standsFor<typeof Real_keyboard>(keyboard),
  standsFor<typeof Real_launch_screen>(launch_screen),
  standsFor<typeof Real_network>(network),
  standsFor<typeof Real_notifications>(notifications),
  standsFor<typeof Real_status_bar>(status_bar),
  standsFor<typeof Real_ui>(ui),
  standsFor<typeof Real_url_opener>(url_opener),
  standsFor<typeof Real_web_view>(web_view),
  standsFor<typeof Real_share>(share),
  standsFor<typeof Real_store_review>(store_review),
  standsFor<typeof Real_saved_record>(saved_record),
];
