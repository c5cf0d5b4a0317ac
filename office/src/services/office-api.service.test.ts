/*
 * Checks how OfficeApi turns a typed call into an HTTP request and a failed answer into an
 * OfficeRequestError. Angular's testing backend stands in for the server: a test starts a call,
 * picks up the pending request, inspects it, flushes an answer and only then awaits the promise.
 * Awaiting earlier would hang, since nothing answers before the flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OfficeApi, OfficeRequestError } from './office-api.service';

describe('the console’s client', () => {
  let api: OfficeApi;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(OfficeApi);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => server.verify());

  it('puts the id in the path, the query in the query string (without empty values) and the body as sent', async () => {
    const listed = api.devotionals({ page: 2, pageSize: 50, writer: '', words: 'grace', sort: 'topic' });
    // Matched by a function on the bare url, because a plain string would be compared with the
    // query string included.
    const list = server.expectOne((request) => request.url === '/office/api/devotionals');
    expect(list.request.method).toBe('GET');
    // The empty writer is gone, and the other names keep the order of the query object.
    expect(list.request.params.keys()).toEqual(['page', 'pageSize', 'words', 'sort']);
    expect(list.request.params.get('page')).toBe('2');
    list.flush({ rows: [], total: 0, page: 2, pageSize: 50 });
    expect((await listed).page).toBe(2);

    const linked = api.linkWriter(7, null);
    const link = server.expectOne('/office/api/writers/7/account');
    expect(link.request.method).toBe('PUT');
    // Empty values are dropped from the query only: a null in the body is sent as it is.
    expect(link.request.body).toEqual({ accountId: null });
    link.flush({ id: 7 });
    await linked;
  });

  it('sends a picture as one multipart part named "picture", beside its text parts', async () => {
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' });
    const added = api.addWriter('Ruth Ekanem', picture);
    const upload = server.expectOne('/office/api/writers');
    // The body is still the FormData object here, so its parts can be read directly.
    const form = upload.request.body as FormData;
    expect(form.get('writerName')).toBe('Ruth Ekanem');
    expect(form.getAll('picture')).toHaveLength(1);
    upload.flush({ id: 3 });
    await added;
  });

  it('turns a refusal into its line and field', async () => {
    const saved = api.saveNotice({ noticeStatus: '1', noticeText: 'x' });
    server
      .expectOne('/office/api/notice')
      .flush({ error: 'noticeText must have at most 2000 characters', field: 'noticeText' }, { status: 400, statusText: 'Bad Request' });
    // The status comes from the response, the line and the field from its body.
    await expect(saved).rejects.toEqual(new OfficeRequestError(400, 'noticeText must have at most 2000 characters', 'noticeText'));
  });
});
