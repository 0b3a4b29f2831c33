import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ProductDetailsPage } from './product-details.page';

function fakeModal() {
  return { dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) };
}

async function render(ownModal?: ReturnType<typeof fakeModal>) {
  // Another sheet on top, as when details were opened from these details.
  const topModal = fakeModal();
  const controller = { getTop: async () => topModal, dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: controller },
      ...(ownModal ? [{ provide: IonModalToken, useValue: ownModal }] : []),
    ],
  });
  const fixture = TestBed.createComponent(ProductDetailsPage);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const close = host.querySelector<HTMLButtonElement>('button[aria-label="Kapat"]');
  return { page: fixture.componentInstance, host, close, topModal, controller };
}

describe('ProductDetailsPage', () => {
  it('shows the picture, then the name and the brand with the code', async () => {
    const { host } = await render();
    const picture = host.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/img/urun-5.png');
    const lines = Array.from(host.querySelectorAll('.panel p'), (p) => p.textContent?.trim());
    expect(lines).toEqual(['Anadolu Wholemeal (Brown) gold 16Kg', 'ANA, FLO00063']);
    expect(host.querySelector('ion-content .sheet')).not.toBeNull();
  });

  it('offers a close button with the outlined crossed circle', async () => {
    const { close } = await render();
    expect(close?.querySelector('ion-icon')?.getAttribute('name')).toBe('close-circle-outline');
  });

  describe('inside a sheet', () => {
    it('closes its own sheet with the result when the close button is tapped', async () => {
      const own = fakeModal();
      const { close, topModal, controller } = await render(own);
      close?.click();
      expect(own.dismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
      expect(topModal.dismiss).not.toHaveBeenCalled();
      expect(controller.dismiss).not.toHaveBeenCalled();
    });

    it('passes on whether the sheet could be closed', async () => {
      const own = fakeModal();
      own.dismiss.mockResolvedValueOnce(false);
      const { page } = await render(own);
      await expect(page.dismiss()).resolves.toBe(false);
    });
  });

  describe('as a plain screen', () => {
    it('closes nothing, not even a sheet that is open elsewhere', async () => {
      const { page, close, topModal, controller } = await render();
      close?.click();
      await expect(page.dismiss()).resolves.toBe(false);
      expect(topModal.dismiss).not.toHaveBeenCalled();
      expect(controller.dismiss).not.toHaveBeenCalled();
    });
  });
});
