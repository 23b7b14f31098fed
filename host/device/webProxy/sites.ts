// Which sites the web views' cookies belong to. A short list of the public suffixes of more than one
// label (where sites of different owners sit side by side under one name), and the rule that every
// top-level name is one; what the list misses is read as a registrable name of its own.

const PUBLIC_SUFFIXES: ReadonlySet<string> = new Set(
  [
    // Second levels of country names.
    'ac.uk co.uk gov.uk ltd.uk me.uk net.uk nhs.uk org.uk plc.uk police.uk sch.uk',
    'com.au edu.au gov.au id.au net.au org.au co.nz govt.nz net.nz org.nz',
    'ac.jp co.jp go.jp ne.jp or.jp co.kr or.kr com.cn edu.cn gov.cn net.cn org.cn',
    'com.hk com.sg com.tw com.my co.id or.id com.ph co.th in.th com.vn co.in net.in org.in',
    'com.br gov.br net.br org.br com.ar com.mx com.co com.pe co.za com.eg com.sa com.ng',
    'com.tr co.il org.il com.ua co.at or.at gv.at com.es gob.es org.es com.pt com.pl net.pl org.pl',
    'com.gr com.cy com.mt co.hu co.rs com.ro',
    // Hosts that give each customer a name of its own.
    'github.io gitlab.io blogspot.com appspot.com firebaseapp.com web.app herokuapp.com',
    'azurewebsites.net cloudfront.net netlify.app vercel.app pages.dev workers.dev',
  ]
    .join(' ')
    .split(' '),
);

const isIpAddress = (host: string): boolean => /^[\d.]+$/.test(host) || host.includes(':');

/** Whether cookies may not name `domain` (lower case, no leading dot) as theirs: it is a public suffix. */
export function isPublicSuffix(domain: string): boolean {
  return !domain.includes('.') || PUBLIC_SUFFIXES.has(domain);
}

/** The registrable name of a host: its public suffix and one label more; an address stands for itself. */
export function registrableDomain(host: string): string {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (isIpAddress(name) || !name.includes('.')) return name;
  const labels = name.split('.');
  for (let at = 1; at < labels.length; at += 1) {
    if (isPublicSuffix(labels.slice(at).join('.'))) return labels.slice(at - 1).join('.');
  }
  return name;
}

/** The site of an origin, as SameSite cookies compare them: its scheme and registrable name. */
export function siteOf(origin: string): string | undefined {
  try {
    const url = new URL(origin);
    return `${url.protocol}//${registrableDomain(url.hostname)}`;
  } catch {
    return undefined;
  }
}
