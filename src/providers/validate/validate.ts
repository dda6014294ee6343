import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

@Injectable({ providedIn: 'root' })
export class ValidateProvider {
  /**
   * Group rule: differing entries make the confirmation's only error `notEquivalent`; equal entries
   * clear all its errors, `required` included.
   */
  checkIfMatchingPasswords(passwordKey: string, confirmationKey: string): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      const password = group.get(passwordKey);
      const confirmation = group.get(confirmationKey);
      if (!password || !confirmation) return null;
      if (password.value !== confirmation.value) {
        confirmation.setErrors({ notEquivalent: true });
      } else {
        confirmation.setErrors(null);
      }
      return null;
    };
  }
}
