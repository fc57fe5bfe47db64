/**
 * The floors: plain DOM code that draws the same cards and rows as the app, from the same
 * answers and the same store, with nothing but the browser. Installed on the floor's page
 * as an init script, so everything it uses is defined inside `installFloor`.
 */

interface Floor {
  /** Asks the directory at `url` and draws every card of its answer at once. */
  contacts(url: string): void;
  /** Puts a search field above the cards that hides those not holding its text. */
  searchField(): void;
  /** Puts a "Messages" button on the page that draws every stored message as a row. */
  messagesButton(database: string, objectStore: string, key: string): void;
  /** Asks the message server at `url` and merges its message into the stored list. */
  poll(url: string): void;
}

/**
 * Optional, because the property exists only on pages where installFloor has run. Callers in the
 * page therefore reach it with "?.".
 */
declare global {
  interface Window {
    __floor?: Floor;
  }
}

/**
 * The stored fields that a row needs. The date may be a Date or text, and row accepts both by
 * passing it through new Date.
 */
interface StoredRow {
  id: string;
  message: string;
  isread: boolean;
  pushdate: Date | string;
}

/**
 * Playwright runs an init script before the page's own scripts, when the body may not exist yet.
 * So this only defines helpers and sets window.__floor, and the document is touched once a method
 * is called.
 */
export function installFloor(): void {
  // Set by messagesButton and read by withStore and poll, so messagesButton must be called before
  // a poll's answer arrives, or withStore throws.
  let storeNames: { database: string; objectStore: string; key: string } | undefined;
  // Undefined until the stored rows are drawn. Until then poll only writes to the store, and the
  // later click reads the message from there.
  let inbox: HTMLElement | undefined;

  // Returns at once and hands over the parsed answer later. The body must be JSON, so even a lone
  // message has to come as a JSON string.
  const get = (url: string, done: (answer: unknown) => void) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.onload = () => done(JSON.parse(request.responseText));
    request.send();
  };

  // Text is set through textContent, so markup inside a name or message is shown as plain
  // characters.
  const element = (tag: string, className: string, text?: string): HTMLElement => {
    const made = document.createElement(tag);
    made.className = className;
    if (text !== undefined) {
      made.textContent = text;
    }
    return made;
  };

  const card = (contact: Record<string, unknown>): HTMLElement => {
    const phoneText = typeof contact['phone'] === 'string' ? contact['phone'] : '';
    // The part before the first space is the number and the rest is the note: "+4930 Zentrale"
    // gives "+4930" and "Zentrale ". A leading space makes the first part empty, so the whole text
    // lands in the note and the card gets no SMS button.
    const [phone = '', ...rest] = phoneText === '' ? [] : phoneText.split(' ');
    const option = rest.map((word) => word + ' ').join('');
    const email = contact['email'];
    const name = String(contact['employeename'] ?? '');
    const cell = element('div', 'cell');
    const box = element('div', 'card');
    // An empty value still writes the data-contact attribute, which marks the card for selectors.
    box.dataset['contact'] = '';
    box.append(
      element('div', 'note', String(contact['companytitle'] ?? '')),
      element('div', 'name', name),
    );
    const body = element('div', 'body');
    // Both breaks are added even when the phone field is empty, so the body has the same structure
    // on every card.
    body.append(phone, document.createElement('br'), option, document.createElement('br'));
    box.append(body);
    if (phone !== '') {
      const sms = element('button', 'action sms');
      sms.setAttribute('aria-label', 'Send an SMS to ' + name);
      const picture = document.createElement('img');
      picture.src = 'assets/img/sms.png';
      picture.alt = '';
      sms.append(picture);
      box.append(sms);
    }
    // The field can also hold the text "null", which must not produce a mail button.
    if (typeof email === 'string' && email !== '' && email !== 'null') {
      const mail = element('button', 'action mail', '✉');
      mail.setAttribute('aria-label', 'Send an e-mail to ' + name);
      box.append(mail);
    }
    cell.append(box);
    return cell;
  };

  const row = (message: StoredRow): HTMLElement => {
    const line = element('div', message.isread ? 'message' : 'message unread');
    line.dataset['message'] = '';
    line.append(
      element('button', 'text', message.message),
      element('span', 'date', new Date(message.pushdate).toLocaleDateString()),
      element('button', 'delete', '×'),
    );
    return line;
  };

  // Opens the database anew for each call. The work must make its first request before it returns,
  // because an IndexedDB transaction with nothing pending commits by itself.
  const withStore = (mode: IDBTransactionMode, work: (store: IDBObjectStore) => void) => {
    if (storeNames === undefined) {
      throw new Error('No store named.');
    }
    // A constant keeps the narrowed type inside the callback, where the outer variable could have
    // changed.
    const names = storeNames;
    const opening = indexedDB.open(names.database);
    opening.onsuccess = () => {
      const db = opening.result;
      work(db.transaction(names.objectStore, mode).objectStore(names.objectStore));
    };
  };

  /** Accents dropped and case folded, as the app's search compares text. */
  const searchForm = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

  window.__floor = {
    searchField: () => {
      const field = document.createElement('input');
      field.type = 'search';
      field.setAttribute('aria-label', 'Search');
      // Filled at the first input and matched to the cells by position, so the cards must be drawn
      // before then and keep their order afterwards.
      let texts: string[] | undefined;
      field.oninput = () => {
        const cells = Array.from(document.querySelectorAll<HTMLElement>('.grid > .cell'));
        texts ??= cells.map((cell) => searchForm(cell.textContent ?? ''));
        const wanted = searchForm(field.value.trim());
        cells.forEach((cell, index) => {
          cell.hidden = wanted !== '' && !(texts?.[index] ?? '').includes(wanted);
        });
      };
      document.body.prepend(field);
    },
    contacts: (url) =>
      get(url, (answer) => {
        const list = (answer as { contact?: Record<string, unknown>[] }).contact ?? [];
        const grid = element('div', 'grid');
        // The cards gather in a fragment, so the grid receives them in one insertion. An answer
        // without contacts still adds an empty grid.
        const cards = document.createDocumentFragment();
        for (const contact of list) {
          cards.append(card(contact));
        }
        grid.append(cards);
        document.body.append(grid);
      }),
    messagesButton: (database, objectStore, key) => {
      // Stored now and not on the click, so that poll can use the store before the inbox is
      // opened.
      storeNames = { database, objectStore, key };
      const button = element('button', 'open', 'Messages');
      button.onclick = () =>
        withStore('readonly', (store) => {
          const reading = store.get(key);
          reading.onsuccess = () => {
            const list = (reading.result ?? []) as StoredRow[];
            inbox = element('div', 'inbox');
            const rows = document.createDocumentFragment();
            for (const message of list) {
              rows.append(row(message));
            }
            inbox.append(rows);
            // Removing the button means the inbox is drawn only once.
            button.remove();
            document.body.append(inbox);
          };
        });
      document.body.append(button);
    },
    poll: (url) =>
      get(url, (answer) =>
        withStore('readwrite', (store) => {
          const key = storeNames?.key ?? '';
          const reading = store.get(key);
          // The write is made inside the read's callback, so both belong to one readwrite
          // transaction and no other writer can change the list between them.
          reading.onsuccess = () => {
            const list = (reading.result ?? []) as StoredRow[];
            const text = String(answer);
            // Messages are compared by text alone. A repeated one is neither stored nor drawn
            // again.
            if (list.some((message) => message.message === text)) {
              return;
            }
            const fresh = {
              id: crypto.randomUUID(),
              message: text,
              isread: false,
              pushdate: new Date(),
            };
            // The whole list is one value under one key, so adding a message rewrites all of it,
            // newest first. The new row is drawn without waiting for the write to finish.
            store.put([fresh, ...list], key);
            inbox?.prepend(row(fresh));
          };
        }),
      ),
  };
}
