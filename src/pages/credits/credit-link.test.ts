import { creditLink } from './credit-link';

describe('creditLink', () => {
  it.each([
    ['https://maker.example/', 'maker.example'],
    ['https://images.example/meteocons', 'images.example'],
    ['https://www.example.org:8443/a/b?c=d#e', 'www.example.org'],
    ['https://user:secret@example.org/', 'example.org'],
    ['not an address', 'not an address'],
  ])('shows %s as %s', (url, host) => {
    expect(creditLink(url, 'Meteocons')).toEqual({ url, host, title: 'Meteocons' });
  });
});
