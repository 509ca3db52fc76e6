// The sign-out address is a setting, so the page fills it in rather than carrying it.
import city from '../../../config/city.json' with { type: 'json' };

document.getElementById('logout')!.setAttribute('href', city.servers.socialLogoutUrl);
