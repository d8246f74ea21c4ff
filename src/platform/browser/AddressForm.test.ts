/*
 * Mounts the address form in a real document and types into its name field, checking that the
 * limit of 30 counts whole visible characters and that the message about dropped text goes away
 * again.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AddressForm from './AddressForm.vue';
import { flush } from '../../../test/platform';

describe('the browser`s address form', () => {
  it('a paste longer than a field keeps whole characters and says what it left out', async () => {
    const w = mount(AddressForm, { props: { teleport: undefined as unknown as string } , attachTo: document.body });
    await w.vm.$nextTick();
    const fields = () => Array.from(document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.address-form input, .address-form textarea'));
    const name = fields()[0];
    // The family emoji is several code points but one visible character, so it is number 30 and
    // stays whole. The flag would be number 31 and is left out.
    name.value = '林'.repeat(29) + '👨‍👩‍👧🇨🇳';
    name.dispatchEvent(new Event('input'));
    await flush();
    expect(name.value).toBe('林'.repeat(29) + '👨‍👩‍👧');
    expect(document.body.querySelector('.address-form .van-field__error-message')?.textContent).toBe('最多30个字，超出的部分未保留');
    name.value = '林清';
    name.dispatchEvent(new Event('input'));
    await flush();
    expect(document.body.querySelector('.address-form .van-field__error-message')).toBeNull();
    w.unmount();
  });
});
