import { findProgram } from './debian-packages';

/** Debian's package that brings it. */
export const NGINX_PACKAGE = 'nginx';

/**
 * The nginx the hosting recipe's journey runs: NGINX_PATH when it is set (it must then exist),
 * else `nginx` on PATH or where Debian puts it (/usr/sbin is on root's PATH only). Undefined
 * when there is none.
 */
export const findNginx = () => findProgram('NGINX_PATH', ['nginx'], ['/usr/sbin']);
