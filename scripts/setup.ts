import { CHROMIUM_PACKAGE, chromiumPath, findChromium } from './chromium';
import { canInstallDebianPackages, installDebianPackages } from './debian-packages';
import { NGINX_PACKAGE, findNginx } from './nginx';

/**
 * `npm run setup`: the programs the tests need beside Node, from Debian's packages, installed in
 * one go where this user may (root with apt-get) and missing. Chromium runs every journey, so
 * without one the setup fails; nginx runs one hosting recipe, whose journey without it is
 * skipped, saying why.
 */
function setup(): void {
  const missing = [
    ...(findChromium() === undefined ? [CHROMIUM_PACKAGE] : []),
    ...(findNginx() === undefined ? [NGINX_PACKAGE] : []),
  ];
  if (missing.length > 0 && canInstallDebianPackages()) {
    installDebianPackages(missing);
  }
  console.log(`Chromium: ${chromiumPath()}`);
  const nginx = findNginx();
  console.log(
    nginx === undefined
      ? "nginx: none, and apt-get cannot be used here (it needs root): the nginx hosting recipe's journey will be skipped. Install Debian's nginx package or set NGINX_PATH to run it."
      : `nginx: ${nginx}`,
  );
}

try {
  setup();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
