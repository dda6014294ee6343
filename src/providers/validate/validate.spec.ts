import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ValidateProvider } from './validate';

describe('ValidateProvider.checkIfMatchingPasswords', () => {
  function form(first: string, second: string) {
    const rule = TestBed.inject(ValidateProvider).checkIfMatchingPasswords('password', 'confirm');
    return new FormGroup(
      {
        password: new FormControl(first, Validators.required),
        confirm: new FormControl(second, Validators.required),
      },
      { validators: rule },
    );
  }

  it('makes notEquivalent the only error of a differing confirmation', () => {
    const group = form('abc', '');
    expect(group.controls.confirm.errors).toEqual({ notEquivalent: true });
  });

  it('clears every error of an equal confirmation, required included', () => {
    const group = form('', '');
    expect(group.controls.confirm.errors).toBeNull();
    expect(group.invalid).toBe(true);
    group.controls.password.setValue('abc');
    group.controls.confirm.setValue('abc');
    expect(group.valid).toBe(true);
  });
});
